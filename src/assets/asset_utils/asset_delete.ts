import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';

/**
 * Sends a delete or a move to the recycle bin of an asset and tells the user how it ended. On success
 * every open asset list reloads and `onDone` runs; nothing is shown once `isGone` says the page has closed.
 */
export async function settleAssetDelete(send: () => Promise<ApiResult<JsonMap>>, done: string, isGone: () => boolean, onDone?: () => void): Promise<void> {
  const r = await send();
  if (isGone()) return;
  r.when(
    () => {
      appServices().toast(done);
      appServices().events.post('refresh_assets_delete');
      onDone?.();
    },
    (message) => appServices().toast(message),
  );
}
