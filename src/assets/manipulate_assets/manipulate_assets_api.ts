import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';
import { commitPathOf, workflowFlagPath } from './manipulate_kinds';
import { MaintenanceModel } from './model/maintenance_model';

/** The document form of a kind; null without data. A map that does not read as a form is a parse failure. */
export async function fetchDocumentForm(orderType: number, cancelToken: CancelToken | null): Promise<ApiResult<FormAttrListModel | null>> {
  const r = await appServices().request(HttpMethod.get, `/common/assetOrder/form/${orderType}`, { cancelToken });
  try {
    return r.map((envelope) => {
      const data = envelope['data'];
      return isMap(data) ? FormAttrListModel.fromJson({ ...data }) : null;
    });
  } catch (e) {
    return new Failure(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/** Whether documents of the kind run through a workflow: "data" when it is a flag, else whether it equals true. */
export async function fetchWorkflowEnable(orderType: number, cancelToken: CancelToken | null): Promise<ApiResult<boolean>> {
  const r = await appServices().request(HttpMethod.get, workflowFlagPath(orderType), { cancelToken });
  return r.map((envelope) => envelope['data'] === true);
}

/** Posts a document on its kind's path as {"orderDto": envelope}. */
export function commitDocument(orderType: number, envelope: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, commitPathOf(orderType), { params: { orderDto: envelope }, cancelToken });
}

/**
 * The asset a scanned code names, when the user may see it and the kind (and the scope) takes it;
 * null otherwise. Without a kind: whether the code is in the register at all.
 */
export async function lookupScannedAsset(code: string, orderType: number | null, conditions: JsonMap[] | null, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const queryParams: JsonMap = { assetId: code, hasPerm: true };
  if (orderType !== null) queryParams['orderType'] = orderType;
  if (conditions) queryParams['conditions'] = JSON.stringify(conditions);
  const r = await appServices().request(HttpMethod.get, '/app/asset/infoById', { queryParams, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) && Object.keys(data).length > 0 ? data : null;
  });
}

/** The maintenance plan content of an asset: the answer's "data" read as a plan, or null without one. */
export async function fetchMaintenancePlanContent(assetId: string, cancelToken: CancelToken | null): Promise<ApiResult<MaintenanceModel | null>> {
  const r = await appServices().request(HttpMethod.get, `/common/maintenance/maintain/plan/content/${encodeURIComponent(assetId)}`, { cancelToken });
  try {
    return r.map((envelope) => {
      const data = envelope['data'];
      return isMap(data) ? MaintenanceModel.fromJson(data) : null;
    });
  } catch (e) {
    return new Failure(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}
