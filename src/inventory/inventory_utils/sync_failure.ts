import { AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { NetError } from './net_error';
import { SyncUpLoadResult } from './sync_up_load_result';

/** Where the two screens that synchronise a task (the task list and the task page) part ways on a failure. */
export interface SyncFailureScreen {
  /** The toast of a request failure outside the synchronisation's own codes. */
  failureText(failure: AppFailure): string;
  /** The task's state changed on the back end: the screen closes what shows the task. */
  closeAfterRemoteChange(): void;
  /** The upload conflicts with newer data: the screen hands the result to the conflict handling. */
  resolveConflict(result: SyncUpLoadResult): void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What a failed task synchronisation shows: a toast by its code, the screen's close, or the conflict handling. */
export function reportSyncFailure(e: unknown, screen: SyncFailureScreen): void {
  if (!(e instanceof NetError)) {
    appServices().toast(e instanceof AppFailure ? screen.failureText(e) : errorText(e));
    return;
  }
  switch (e.code) {
    case NetError.taskStateChanged:
      appServices().toast(e.msg);
      screen.closeAfterRemoteChange();
      return;
    case NetError.photoFailed:
      appServices().toast('图片上传失败');
      return;
    case NetError.conflict:
      screen.resolveConflict(SyncUpLoadResult.fromJson(e.data ?? {}));
      return;
    case NetError.requestFailed:
      appServices().toast(e.msg);
      return;
    default:
      return;
  }
}
