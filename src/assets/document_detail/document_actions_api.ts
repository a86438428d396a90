import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';

const send = async (method: HttpMethod, path: string, params: JsonMap | unknown[] | undefined, cancelToken: CancelToken | null): Promise<ApiResult<void>> => {
  const r = await appServices().request(method, path, { params, cancelToken });
  return r.map(() => undefined);
};

/** Voids a maintenance task. */
export const cancelMaintainTask = (docId: string, token: CancelToken | null) => send(HttpMethod.post, '/common/equipment/maintain/task/cancel', [docId], token);

/** Makes a voided maintenance task due again. */
export const resumeMaintainTask = (docId: string, token: CancelToken | null) => send(HttpMethod.post, '/common/equipment/maintain/task/resume', [docId], token);

/** Finishes the disposal of one asset of a disposal document. */
export const finishDispose = (orderId: string, assetId: string, token: CancelToken | null) =>
  send(HttpMethod.post, '/common/assetOrder/finish/dispose', { orderId, assetId: [assetId] }, token);

/** Records the repair of one asset of a repair document as finished. */
export const sendRepairFinish = (body: JsonMap) => send(HttpMethod.put, '/common/maintenance/repair/repairFinish', body, null);
