import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';
import { AssetModel, type AssetPageModel } from './asset_model/asset_page_model';
import { AssetHeadTabsDataModel } from './asset_model/asset_head_tabs_model';
import { AssetResultStatusModel } from './asset_model/asset_status_model';
import { OrderModel } from './asset_model/asset_updown_model';
import { DocumentListResultModel } from './asset_model/document_list_result_model';
import { DocumentResultModel } from './asset_model/document_result_model';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { AssetRecordModel } from './asset_record/asset_record_model';
import { AssetListModel } from './asset_model/asset_list_model';
import { documentListPath } from './asset_model/document_kinds';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import type { TreeLoad } from '@/widgets/pickers/selector/selector_api';

/** The answer read by `read`; a reader's error is the parse failure "数据解析错误: …". */
function readWith<T>(r: ApiResult<JsonMap>, read: (envelope: JsonMap) => T): ApiResult<T> {
  try {
    return r.map(read);
  } catch (e) {
    return new Failure<T>(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/** The field codes the asset list searches its keyword in; null for an answer without data. */
export async function fetchAssetListConfig(cancelToken: CancelToken | null): Promise<ApiResult<string[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/asset/listConfig', { cancelToken });
  return r.map((envelope) => (Array.isArray(envelope['data']) ? (Json.texts(envelope, 'data') ?? []) : null));
}

/** One page of the asset list for the body; null for an answer without a page. */
export async function fetchAssetPage(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<AssetPageModel | null>> {
  const r = await appServices().request(HttpMethod.post, '/app/asset/page', { params: body, cancelToken });
  return readWith(r, (envelope) => AssetModel.fromJson(envelope).data ?? null);
}

/** The total value of the assets the body matches, in its text form; null for an answer without one. */
export async function fetchAssetAmount(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<string | null>> {
  const r = await appServices().request(HttpMethod.post, '/app/asset/amountMoney', { params: body, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? (Json.anyText(data, 'amount') ?? null) : null;
  });
}

/** The asset list's query views: the whole answer. */
export async function fetchAssetTabs(cancelToken: CancelToken | null): Promise<ApiResult<AssetHeadTabsDataModel>> {
  const r = await appServices().request(HttpMethod.get, '/common/queryView/list/tab', { cancelToken });
  return r.map((envelope) => AssetHeadTabsDataModel.fromJson(envelope));
}

/** The asset list's default sort and its choices; null for an answer without data. */
export async function fetchAssetSortField(cancelToken: CancelToken | null): Promise<ApiResult<OrderModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/queryField/asset/sortField', { cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? OrderModel.fromJson(data) : null;
  });
}

/** The ids of the assets a message concerns, each in its text form (none without "data" or "ids"). */
export async function fetchMessageAssetIds(msgId: string, cancelToken: CancelToken | null): Promise<ApiResult<string[]>> {
  const r = await appServices().request(HttpMethod.get, '/common/message/getRawData', { queryParams: { msgId }, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? (Json.texts(data, 'ids') ?? []) : [];
  });
}

/** One asset's map as the back end keeps it now; null for an answer without data (a deleted or unknown asset). */
export async function fetchAssetInfo(assetId: string): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/asset/info', { queryParams: { assetId, isEdit: false } });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? data : null;
  });
}

/** The operations the asset's status allows; `query` holds "ids" and the caller's further parameters. */
export async function fetchAssetOperations(query: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<AssetResultStatusModel>> {
  const r = await appServices().request(HttpMethod.get, '/app/asset/v2/getAssetOptByAssetId', { queryParams: query, cancelToken });
  return readWith(r, (envelope) => AssetResultStatusModel.fromJson(envelope));
}

/** The open maintenance task of an asset: its id, the empty text when there is none. */
export async function fetchAssetMaintenanceTask(assetId: string): Promise<ApiResult<string>> {
  const r = await appServices().request(HttpMethod.get, '/app/asset/getAssetSign', { queryParams: { id: assetId } });
  return r.map((envelope) => Json.anyText(Json.map(envelope, 'data') ?? {}, 'task') ?? '');
}

/** Deletes an asset for good. */
export function deleteAsset(assetId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.delete, '/common/asset/' + encodeURIComponent(assetId), { cancelToken });
}

/** Moves an asset to the recycle bin with the reason given (possibly empty). */
export function recycleAsset(assetId: string, reason: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/recycleBin/recycle', { params: { resIds: [assetId], reason, resType: 1 }, cancelToken });
}

/** The asset category tree of the company, read by the category administration and its editor's parent picker. */
export const ASSET_CATEGORY_TREE_URL = '/common/category/select/tree';

/** The category tree: the top categories with their sub-trees; an answer whose "data" is no list of readable nodes fails without a failure. */
export async function fetchAssetCategoryTree(cancelToken: CancelToken | null): Promise<TreeLoad> {
  const r = await appServices().request(HttpMethod.get, ASSET_CATEGORY_TREE_URL, { cancelToken });
  const failure = r.failureOrNull;
  if (failure) return { ok: false, failure };
  const data = r.dataOrNull?.['data'];
  if (!Array.isArray(data)) return { ok: false };
  try {
    return { ok: true, nodes: data.map((n) => TreeNode.fromJson(n)) };
  } catch {
    return { ok: false };
  }
}

/** The code the back end proposes for a new category; null for an answer without one. */
export async function fetchCategoryRecommendCode(): Promise<ApiResult<string | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/category/recommendCode');
  return r.map((envelope) => Json.anyText(envelope, 'data') ?? null);
}

/** A category as the back end saves it: "pid" is the parent's id, "0" or empty for the top level. */
export interface AssetCategoryBody extends JsonMap {
  categoryCode: string;
  categoryName: string;
  pid: string;
}

/** Adds a category. */
export function createAssetCategory(body: AssetCategoryBody): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/category', { params: body });
}

/** Saves the category of `id`. */
export function updateAssetCategory(id: string, body: AssetCategoryBody): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, '/common/category', { params: { id, ...body } });
}

/** Deletes one category: the body is a list holding its id alone. */
export function deleteAssetCategory(id: string): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.delete, '/common/category', { params: [id] });
}

/** One page of the documents of a kind for the body (list or search); null for an answer without a page. */
export async function fetchDocumentPage(orderType: number, body: JsonMap, cancelToken: CancelToken | null = null): Promise<ApiResult<DocumentListResultModel | null>> {
  const r = await appServices().request(HttpMethod.post, documentListPath(orderType), { params: body, cancelToken });
  return readWith(r, (envelope) => {
    const data = Json.strict.map(envelope, 'data');
    return data ? DocumentListResultModel.fromJson(data) : null;
  });
}

/** The document kinds the back end offers: the purchase kinds, or the asset kinds; the whole envelope. */
export async function fetchDocumentKinds(purchase: boolean, cancelToken: CancelToken | null): Promise<ApiResult<DocumentResultModel>> {
  const r = await appServices().request(HttpMethod.get, purchase ? '/app/purchase/orderType/list' : '/app/orderSetting/orderType/list', { cancelToken });
  return readWith(r, (envelope) => DocumentResultModel.fromJson(envelope));
}

/** The "data" map of an answer, null when it has none. */
function dataMap(envelope: JsonMap): JsonMap | null {
  const data = envelope['data'];
  return isMap(data) ? data : null;
}

/** The asset's detail map: the current one ("/common/asset/info") or a document's snapshot at `path`; null without data. */
export async function fetchAssetDetailMap(path: string, query: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, path, { queryParams: query, cancelToken });
  return r.map(dataMap);
}

/** The form configuration of an asset category (the common fields for an empty id); null without data. */
export async function fetchAssetForm(categoryId: string, cancelToken: CancelToken | null): Promise<ApiResult<FormAttrListModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/assetAttr/list', { queryParams: { categoryId }, cancelToken });
  return readWith(r, (envelope) => {
    const data = envelope['data'];
    return data === null || data === undefined ? null : FormAttrListModel.fromJson(data);
  });
}

/** The change form of the category (the one element may be null: the map had no category); null without data. */
export async function fetchAssetChangeForm(categoryIds: readonly unknown[], cancelToken: CancelToken | null): Promise<ApiResult<FormAttrListModel | null>> {
  const r = await appServices().request(HttpMethod.post, '/common/assetAttr/fieldPools', { params: { bizType: 'change', categoryIds: [...categoryIds] }, cancelToken });
  return readWith(r, (envelope) => {
    const data = envelope['data'];
    return data === null || data === undefined ? null : FormAttrListModel.fromJson(data);
  });
}

/** An equipment's repair and maintenance totals {repairCount, maintainCount, totalFee}; null without data. */
export async function fetchSparePartsLog(assetId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/equipment/spareParts/log/' + encodeURIComponent(assetId), { cancelToken });
  return r.map(dataMap);
}

/** An asset's history, in the order received; an answer whose "data" is no list has no entries. */
export async function fetchAssetLog(assetId: string): Promise<ApiResult<AssetRecordModel[]>> {
  const r = await appServices().request(HttpMethod.get, '/common/assetLog/list', { queryParams: { assetId, moduleType: 1 } });
  return r.map((envelope) => (Array.isArray(envelope['data']) ? envelope['data'].filter(isMap).map((m) => AssetRecordModel.fromJson(m)) : []));
}

/** The common form of every asset: the form asked without any query (no category). */
export async function fetchCommonAssetForm(): Promise<ApiResult<FormAttrListModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/assetAttr/list');
  return readWith(r, (envelope) => {
    const data = envelope['data'];
    return data === null || data === undefined ? null : FormAttrListModel.fromJson(data);
  });
}

/** The main asset of a sub asset; null for an answer without data. */
export async function fetchMainAsset(subAssetId: string, cancelToken: CancelToken | null): Promise<ApiResult<AssetListModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/app/assetRelation/getBySubAssetId/' + encodeURIComponent(subAssetId), { cancelToken });
  return readWith(r, (envelope) => (isMap(envelope['data']) ? AssetListModel.fromJson(envelope['data']) : null));
}

/** The first page of a main asset's sub assets for the body; null for an answer without a page. */
export async function fetchSubAssetPage(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<AssetPageModel | null>> {
  const r = await appServices().request(HttpMethod.post, '/app/assetRelation/subAssetPage', { params: body, cancelToken });
  return readWith(r, (envelope) => AssetModel.fromJson(envelope).data ?? null);
}

/** Makes the assets sub assets of `assetId`, each with its relation type, in the order given. */
export function configSubAssets(assetId: string, subAssets: { relationType: number; subAssetId: string }[], cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/assetRelation/config', { params: { assetId, subAsset: subAssets }, cancelToken });
}

/** Changes the relation type (1 "主副关系", 2 "配套关系") of a sub asset of `assetId`. */
export function alterRelationType(assetId: string, subAssetId: string, relationType: number, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/assetRelation/alterRelationType', { params: { assetId, subAssetList: [subAssetId], relationType }, cancelToken });
}

/** Ends the relation between `assetId` and its sub asset. */
export function removeRelation(assetId: string, subAssetId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/assetRelation/remove', { params: { assetIdList: [assetId], subAssetIdList: [subAssetId] }, cancelToken });
}

/** One page of a document chooser's list: the assets ("/app/asset/page") or the main assets ("/app/assetRelation/page"). */
export async function fetchAssetChooserPage(path: '/app/asset/page' | '/app/assetRelation/page', body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<AssetPageModel | null>> {
  const r = await appServices().request(HttpMethod.post, path, { params: body, cancelToken });
  return readWith(r, (envelope) => AssetModel.fromJson(envelope).data ?? null);
}
