import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { requestTreeByUrl, type TreeLoad } from '@/widgets/pickers/selector/selector_api';

/** The id of the root the tree page puts above a company's top areas; a parent "0" is the top level. */
export const AREA_ROOT_ID = '0';

/** The companies whose storage areas the user may keep. */
export function fetchAreaCompanyTree(orgTreePath: string, cancelToken: CancelToken | null): Promise<TreeLoad> {
  return requestTreeByUrl(orgTreePath, undefined, cancelToken);
}

/** One company's storage areas; without a company (null) the query leaves "orgId" out and the back end answers the user's own company. */
export function fetchAreaTree(areaTreePath: string, orgId: string | null, cancelToken: CancelToken | null): Promise<TreeLoad> {
  return requestTreeByUrl(areaTreePath, { orgId }, cancelToken);
}

const AREA_PATH = '/common/area';

/** The next free area code the back end proposes; null when it names none. */
export async function fetchAreaRecommendCode(): Promise<ApiResult<string | null>> {
  const r = await appServices().request(HttpMethod.get, AREA_PATH + '/recommendCode');
  return r.map((envelope) => Json.anyText(envelope, 'data') ?? null);
}

/** The pictures and description of one area (empty when the answer names none). */
export interface AreaInfo {
  areaImages: string[];
  areaDesc: string;
}

export async function fetchAreaInfo(id: string, cancelToken: CancelToken | null): Promise<ApiResult<AreaInfo>> {
  const r = await appServices().request(HttpMethod.get, AREA_PATH + '/' + encodeURIComponent(id), { cancelToken });
  return r.map((envelope) => {
    const data = Json.map(envelope, 'data') ?? {};
    const images = data['areaImages'];
    return {
      areaImages: Array.isArray(images) ? images.map((p) => Json.scalarText(p) ?? '').filter((p) => p !== '') : [],
      areaDesc: Json.anyText(data, 'areaDesc') ?? '',
    };
  });
}

/** An area as the back end saves it, in this key order. */
export interface AreaBody extends JsonMap {
  orgId: string;
  areaCode: string;
  areaName: string;
  pid: string;
  id?: string;
  areaImages: string[];
  areaDesc: string;
}

export function createArea(body: AreaBody): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, AREA_PATH, { params: body });
}

export function updateArea(body: AreaBody): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, AREA_PATH, { params: body });
}

/** Deletes one area: the body is a list holding its id alone. */
export function deleteArea(id: string): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.delete, AREA_PATH, { params: [id] });
}
