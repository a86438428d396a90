import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';
import { TargetWidget } from '@/widgets/forms/model/target_widget';
import type { RelatedDocumentCode } from './form_picker_rules';

/**
 * POST "/common/form/fieldRely": the targets the back end fills for a changed field. A "data" that is
 * missing or no list means no targets.
 */
export async function fetchFieldRely(body: JsonMap): Promise<ApiResult<TargetWidget[]>> {
  const r = await appServices().request(HttpMethod.post, '/common/form/fieldRely', { params: body });
  return r.map((env) => {
    const data = env['data'];
    return Array.isArray(data) ? data.map((t) => TargetWidget.fromJson(t)) : [];
  });
}

/** Where each related document is read, by the code of the field that holds it. */
const DOCUMENT_PATHS: Readonly<Record<RelatedDocumentCode, string>> = {
  lyOrderNo: '/common/material/order/ly/',
  ckOrderNo: '/common/material/order/ck/',
  purchaseOrderNo: '/pc/purchase/order/',
};

/**
 * GET the related document `id` of a field of code `code`: the map under "order" of its "data";
 * none when the answer holds no such map.
 */
export async function fetchRelatedDocument(code: RelatedDocumentCode, id: string): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, DOCUMENT_PATHS[code] + encodeURIComponent(id));
  return r.map((env) => {
    const data = env['data'];
    const order = isMap(data) ? data['order'] : undefined;
    return isMap(order) ? order : null;
  });
}
