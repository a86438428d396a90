import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { ScannedCodeInfo } from '@/home_page/home_model/scanned_code_info';

/** Confirms a sign-in of the web console by the uuid of its code. */
export async function confirmScanLogin(uuid: string, cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.post, '/app/login/qrCode/scan', { params: { uuid }, cancelToken });
  return r.map(() => undefined);
}

/** The asset or consumable of a scanned code; null when the code is not registered. */
export async function lookUpScannedCode(code: string): Promise<ApiResult<ScannedCodeInfo | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/asset/assetOrMaterialInfo', { queryParams: { assetId: code, hasPerm: true } });
  return r.map((envelope) => ScannedCodeInfo.fromJson(envelope['data']));
}
