/*
 * Reads the form configuration of a consumable kind and one stored document from the backend. Both
 * functions hand a failed request on as a result value and give null where the answer holds no
 * data map. The document read needs a known kind for its path; the form read puts the number
 * straight into its path.
 */
import { consumableKindPaths } from '@/assets/asset_model/document_kinds';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';

/** The form configuration of a consumable kind; null without data (or outside the seven kinds). */
export async function fetchConsDocumentForm(orderType: number, cancelToken: CancelToken | null): Promise<ApiResult<FormAttrListModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/order/form/' + String(orderType), { cancelToken });
  try {
    return r.map((envelope) => (isMap(envelope['data']) ? FormAttrListModel.fromJson({ ...envelope['data'] }) : null));
  } catch (e) {
    // A configuration the model cannot parse becomes a ParseFailure; the request itself runs
    // outside the try.
    return new Failure(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/** One stored consumable document, {"order", "approveInfo"}: the answer's data map, or null. */
export async function fetchConsDocument(orderType: number, docId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const paths = consumableKindPaths(orderType);
  // An unknown kind fails here, before a request is made.
  if (!paths) return new Failure(new ParseFailure('单据类型错误'));
  const r = await appServices().request(HttpMethod.get, paths.detail(docId), { cancelToken });
  return r.map((envelope) => Json.map(envelope, 'data') ?? null);
}
