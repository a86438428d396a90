import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { FormFields } from '@/widgets/forms/model/form_fields';

/** The stored asset to edit or copy; null when "data" is absent, empty or no map. */
export async function fetchRegistrationAsset(assetId: string, isEdit: boolean, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const queryParams: JsonMap = isEdit ? { assetId, isEdit: true } : { assetId };
  const r = await appServices().request(HttpMethod.get, '/common/asset/info', { queryParams, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) && Object.keys(data).length > 0 ? data : null;
  });
}

/**
 * The registration form of a category: the add form ("/common/assetAttr/list", the common fields for an
 * empty id) or, for `isEdit`, the edit form ("/common/assetAttr/fieldPools"); null without data.
 */
export async function fetchRegistrationForm(categoryId: string, isEdit: boolean, cancelToken: CancelToken | null): Promise<ApiResult<FormAttrListModel | null>> {
  const r = isEdit
    ? await appServices().request(HttpMethod.post, '/common/assetAttr/fieldPools', {
        params: categoryId === '' ? { bizType: 'edit' } : { categoryIds: [categoryId], bizType: 'edit' },
        cancelToken,
      })
    : await appServices().request(HttpMethod.get, '/common/assetAttr/list', { queryParams: categoryId === '' ? {} : { categoryId }, cancelToken });
  try {
    return r.map((envelope) => {
      const data = envelope['data'];
      return data === null || data === undefined ? null : FormAttrListModel.fromJson(data);
    });
  } catch (e) {
    return new Failure(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/** A new asset; its id in text form ("" when the answer names none). */
export async function createAsset(assetData: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<string>> {
  const r = await appServices().request(HttpMethod.post, '/common/asset', { params: { assetData }, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? (Json.anyText(data, 'id') ?? '') : '';
  });
}

/** The stored asset with new values. */
export function updateAsset(id: string, assetData: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, '/common/asset', { params: { assetData, id }, cancelToken });
}

/** `copyNum` new assets with the values; their ids in text form. */
export async function copyEditAsset(assetData: JsonMap, copyNum: number, cancelToken: CancelToken | null): Promise<ApiResult<string[]>> {
  const r = await appServices().request(HttpMethod.post, '/common/asset/copy/edit', { params: { assetData, copyNum }, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return Array.isArray(data) ? data.map((_, i) => Json.anyText(data, i) ?? '') : [];
  });
}

/** The copyable fields of the source asset in form order: its entry of the map keyed by asset id; null without a list there. */
export async function fetchCopyFields(assetId: string, cancelToken: CancelToken | null): Promise<ApiResult<FormFields[] | null>> {
  const r = await appServices().request(HttpMethod.post, '/common/asset/copy/fields', { params: { ids: [assetId] }, cancelToken });
  try {
    return r.map((envelope) => {
      const data = envelope['data'];
      const list = isMap(data) ? data[assetId] : undefined;
      return Array.isArray(list) ? list.map((e) => FormFields.fromJson(e)) : null;
    });
  } catch (e) {
    return new Failure(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/** `copyNum` copies (the count as typed) with the chosen fields; the new ids in text form, none when "data" is no list. */
export async function copyAsset(id: string, copyNum: string, fieldList: string[], cancelToken: CancelToken | null): Promise<ApiResult<string[]>> {
  const r = await appServices().request(HttpMethod.post, '/common/asset/copy', { params: { id, copyNum, fieldList }, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return Array.isArray(data) ? data.map((_, i) => Json.anyText(data, i) ?? '') : [];
  });
}
