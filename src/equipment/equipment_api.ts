import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';

/** The most spare parts of one asset the panel lists; there is no paging. */
export const SPARE_PARTS_PAGE_SIZE = 200;

/** The spare parts of an asset (the first 200), as the back end writes them; an answer without a list gives none. */
export async function fetchSpareParts(assetId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap[]>> {
  const r = await appServices().request(HttpMethod.post, '/common/equipment/spareParts/material/page', {
    params: { assetId, pageNum: 1, pageSize: SPARE_PARTS_PAGE_SIZE },
    cancelToken,
  });
  return r.map((envelope) => Json.maps(Json.map(envelope, 'data'), 'list') ?? []);
}

/** One consumable to add as a spare part, with its quantity as the chooser gave it. */
export interface SparePartAdd {
  materialId: string;
  sparePartsNum: string;
}

/** Adds the consumables, all in one request, in their order. */
export function createSpareParts(assetId: string, materialInfo: readonly SparePartAdd[], cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/equipment/spareParts/create', {
    params: { assetId, materialInfo: materialInfo.map((m) => ({ materialId: m.materialId, sparePartsNum: m.sparePartsNum })) },
    cancelToken,
  });
}

/** A spare part's new quantity (the dialog's text as typed), with its install location sent back unchanged. */
export interface SparePartChange {
  installLocation: string | null;
  materialId: string;
  sparePartsNum: string;
}

export function modifySparePart(assetId: string, change: SparePartChange, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/equipment/spareParts/modify', {
    params: { assetId, materialInfo: [{ installLocation: change.installLocation, materialId: change.materialId, sparePartsNum: change.sparePartsNum }] },
    cancelToken,
  });
}

/** Removes spare parts by their row ids. */
export function dropSpareParts(assetId: string, ids: readonly string[], cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/equipment/spareParts/drop', { params: { assetId, materialIdList: [...ids] }, cancelToken });
}
