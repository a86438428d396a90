import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { ProductDataModel, ProductModel } from './product_data_model';
import { StandardProductDataModel } from './standard_product_data_model';
import { StandardAttrGroupModel } from './standard_attr_group_model';

/** Reads `data` with `read`; null when it cannot be read. */
function readOrNull<T>(data: unknown, read: (data: unknown) => T): T | null {
  try {
    return read(data);
  } catch {
    return null;
  }
}

/** One page of products with the raw items its rows are built from. */
export interface ProductPage {
  readonly page: ProductDataModel;
  readonly items: readonly JsonMap[];
}

/**
 * POST "/common/product/page": one page of products by name; null for an answer that cannot be read.
 * The selector asks with the user's habits; a caller that passes `habits: false` sends the name and page only.
 */
export async function fetchProductPage(query: { name: string; pageNum: number; pageSize: number; habits?: boolean }, cancelToken: CancelToken | null): Promise<ApiResult<ProductPage | null>> {
  const params: JsonMap = { name: query.name, pageNum: query.pageNum, pageSize: query.pageSize };
  if (query.habits !== false) params['habits'] = true;
  const r = await appServices().request(HttpMethod.post, '/common/product/page', { params, cancelToken });
  return r.map((envelope) =>
    readOrNull(envelope['data'], (data) => {
      const page = ProductDataModel.fromJson(data);
      const list = (data as JsonMap)['list'];
      return { page, items: Array.isArray(list) ? list.filter(isMap) : [] };
    }),
  );
}

/** POST "/common/product/listById": the products in full, in the answer's order; null unless a readable list. */
export async function fetchProductsById(productIds: readonly string[]): Promise<ApiResult<ProductModel[] | null>> {
  const r = await appServices().request(HttpMethod.post, '/common/product/listById', { params: { productIds: [...productIds] } });
  return r.map((envelope) => {
    const data = envelope['data'];
    return Array.isArray(data) ? readOrNull(data, (list) => (list as unknown[]).map(ProductModel.fromJson)) : null;
  });
}

/** POST "/common/product": true when the back end confirms the new product. */
export async function addProduct(standardId: string, data: JsonMap): Promise<ApiResult<boolean>> {
  const r = await appServices().request(HttpMethod.post, '/common/product', { params: { standardId, data } });
  return r.map((envelope) => envelope['data'] === true);
}

/** GET "/common/standard/page" (with "name" only for a search); null for a "data" that is no readable page. */
export async function fetchStandardPage(query: { name?: string; pageNum: number; pageSize: number }, cancelToken: CancelToken | null): Promise<ApiResult<StandardProductDataModel | null>> {
  const queryParams: JsonMap = query.name === undefined ? { pageNum: query.pageNum, pageSize: query.pageSize } : { name: query.name, pageNum: query.pageNum, pageSize: query.pageSize };
  const r = await appServices().request(HttpMethod.get, '/common/standard/page', { queryParams, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? readOrNull(data, StandardProductDataModel.fromJson) : null;
  });
}

/** GET "/common/standard/attrGroup/{id}": the groups (none for a "data" that is no list); null when a group cannot be read. */
export async function fetchAttrGroups(standardId: string): Promise<ApiResult<StandardAttrGroupModel[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/standard/attrGroup/' + encodeURIComponent(standardId));
  return r.map((envelope) => {
    const data = envelope['data'];
    return Array.isArray(data) ? readOrNull(data, (list) => (list as unknown[]).map(StandardAttrGroupModel.fromJson)) : [];
  });
}

/** GET "/common/standard/form": the product form of a standard product; null when "data" is no readable form. */
export async function fetchStandardForm(standardId: string, cancelToken: CancelToken | null): Promise<ApiResult<FormAttrListModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/standard/form', { queryParams: { standardId }, cancelToken });
  return r.map((envelope) => readOrNull(envelope['data'], FormAttrListModel.fromJson));
}
