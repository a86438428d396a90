import type { ApiResult } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';

/** Shows a failed result's message as a toast (a cancel shows nothing); true when `r` failed. */
export function toastFailure(r: ApiResult<unknown>): boolean {
  const failure = r.failureOrNull;
  if (!failure) return false;
  if (!(failure instanceof CancelledFailure)) appServices().toast(failure.userFriendlyMessage);
  return true;
}
