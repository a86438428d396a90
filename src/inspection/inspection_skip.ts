import type { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { ApiException, InspectionApiService } from './inspection_api';

/**
 * Skips a point with the dialog's reason (empty allowed) and tells the user how it went; true once
 * the point is skipped and the state still stands. A refusal of the back end closes the loading
 * dialog and shows its message.
 */
export async function skipInspectionPoint(state: BaseWidgetState, rangeId: string, reason: string): Promise<boolean> {
  let skipped: boolean;
  try {
    skipped = await InspectionApiService.skipInspection(state.cancelToken, rangeId, reason);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (state.disposed) return false;
    state.hideActivity();
    appServices().toast(e.message);
    return false;
  }
  if (state.disposed) return false;
  appServices().toast(skipped ? '跳过成功' : '跳过失败');
  return skipped;
}
