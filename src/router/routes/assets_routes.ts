/*
 * Describes the asset area's routes and the conversions that turn their query text into typed page
 * parameters. Most entries convert inline, while query shapes used by two routes, or needing
 * several steps, live in the helper functions above the table. JSON parameters are decoded, parsed
 * and checked for shape before a page sees them, and a wrong shape found here raises
 * RouteParamError, which the router answers with the not-found page. The helpers keep no state, so
 * each conversion depends only on the query passed in.
 */
import type { QueryParams } from '../route_query';
import type { RouteDef } from '../route_def';
import {
  decoded, first, flag, has, isJsonMap, jsonList, jsonMap, jsonTextList, num, numOr, parseJson, RouteModels,
  RouteParamError, splitList, text, type JsonMap,
} from '../route_conversions';

const area = 'assets' as const;

/**
 * Converts a JSON value to text without ever producing the words "undefined" or "null" for an
 * absent one. The number 3 becomes "3", and an empty string stays an empty string.
 */
function textOrNone(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}

/** The status item of the asset list: "status" as id and code, "cn" as name. */
function homeParam(p: QueryParams): Record<string, string | undefined> | undefined {
  // Returning undefined here lets the page tell "no status item given" from an item whose fields
  // are blank.
  if (!has(p, 'homeParam')) return undefined;
  const m = jsonMap(decoded(p, 'homeParam'), 'homeParam');
  const status = textOrNone(m['status']);
  // For {"status":2,"cn":"X"} the result is id "2", code "2" and name "X"; a map without "cn"
  // leaves name undefined.
  return { id: status, code: status, name: textOrNone(m['cn']) };
}

/**
 * Gives an empty list when the parameter is absent. Otherwise a single item that is not a map
 * fails the whole list, since the throw leaves map() before any result is returned.
 */
function assetList(p: QueryParams): unknown[] {
  if (!has(p, 'assets')) return [];
  return jsonList(decoded(p, 'assets'), 'assets').map((item) => {
    if (!isJsonMap(item)) throw new RouteParamError('assets', 'is not a list of maps');
    return RouteModels.read('AssetListModel', item);
  });
}

/**
 * Shared by /manipulateAssets and /changeAssets, so a change here reaches both pages. An absent
 * order stays undefined, and the cast only widens the type so that both branches agree.
 */
const manipulate = (p: QueryParams) => ({
  type: num(p, 'type'),
  assets: assetList(p),
  order: has(p, 'order') ? jsonMap(decoded(p, 'order'), 'order') : (undefined as JsonMap | undefined),
});

/**
 * Used by both document detail routes. A docId that text leaves undefined becomes an empty string,
 * while orderType has no fallback here.
 */
const documentDetail = (p: QueryParams) => ({ docId: text(p, 'docId') ?? '', orderType: num(p, 'orderType') });

/**
 * Builds the parameters of both asset chooser pages. With repairStatus false the spread adds
 * nothing, so the key is absent from the result, not merely undefined. A missing list is handed to
 * jsonTextList as an empty string.
 */
const chooser = (p: QueryParams, repairStatus: boolean) => ({
  type: text(p, 'type'),
  list: jsonTextList(first(p, 'list') ?? '', 'list'),
  orgOwnerId: text(p, 'orgOwnerId'),
  orgOwnerName: decoded(p, 'orgOwnerName'),
  isSingle: flag(p, 'isSingle'),
  maximum: numOr(p, 'maximum', 0),
  ...(repairStatus ? { repairStatus: flag(p, 'repairStatus') } : {}),
  sourceScopeCodeID: splitList(decoded(p, 'sourceScopeCodeID'), true),
  sourceScopeCodeName: splitList(decoded(p, 'sourceScopeCodeName'), true),
});

/** The asset register, registration, asset document and approval routes. */
export const assetsRoutes: RouteDef[] = [
  {
    path: '/addAssets', handler: 'addAssetsHandle', page: 'AddAssetsPage', area,
    // The key "fileds" is spelled this way in the query and in the result, so callers and page
    // must use the same spelling. Items that are not strings are turned back into JSON text:
    // ["a",{"k":1}] gives "a" and '{"k":1}'.
    convert: (p) => ({
      assetsId: text(p, 'assetsId'),
      isCopyAsset: flag(p, 'isCopyAsset'),
      copyAssetsNum: numOr(p, 'copyAssetsNum', 0),
      fileds: has(p, 'fileds') ? jsonList(first(p, 'fileds') ?? '', 'fileds').map((e) => (typeof e === 'string' ? e : JSON.stringify(e))) : [],
      copyFromType: numOr(p, 'copyFromType', 0),
    }),
  },
  { path: '/workflowSet', handler: 'workflowSetHandler', page: 'WorkflowSetPage', area, convert: (p) => ({ formData: jsonMap(decoded(p, 'formData'), 'formData') }) },
  { path: '/manipulateAssets', handler: 'manipulateAssetsHandle', page: 'ManipulateAssetsPage', area, convert: manipulate },
  { path: '/changeAssets', handler: 'changeAssetsHandle', page: 'ChangeAssetsPage', area, convert: manipulate },
  { path: '/addAssets/success', handler: 'addAssetsSuccessHandle', page: 'AddAssetsSuccessPage', area, convert: (p) => ({ id: text(p, 'id'), name: decoded(p, 'name') }) },
  {
    path: '/copyAssets', handler: 'copyAssetsHandle', page: 'CopyAssetsPage', area,
    convert: (p) => ({ id: text(p, 'id'), name: decoded(p, 'name'), fromType: num(p, 'fromType') }),
  },
  {
    path: '/copyAssets/success', handler: 'copyAssetsSuccessHandle', page: 'CopyAssetsSuccessPage', area,
    // The property num stays text; the num called for fromType is the imported conversion.
    convert: (p) => ({ num: text(p, 'num'), name: decoded(p, 'name'), ids: jsonTextList(first(p, 'ids') ?? '', 'ids'), fromType: num(p, 'fromType') }),
  },
  {
    path: 'assetDetails', handler: 'assetDetailsHandler', page: 'AssetDetailsPage', area,
    convert: (p) => ({ id: text(p, 'id'), orderId: text(p, 'orderId'), orderType: text(p, 'orderType') }),
  },
  { path: 'assetRecord', handler: 'assetRecordHandler', page: 'AssetRecordPage', area, convert: (p) => ({ id: decoded(p, 'id') }) },
  { path: '/assetsSearchPage', handler: 'assetSearchHandle', page: 'AssetsSearchPage', area, convert: () => ({}) },
  { path: '/documentChooseAssetPage', handler: 'documentChooseAssetHandle', page: 'DocumentChooseAssetPage', area, convert: (p) => chooser(p, false) },
  { path: '/documentDetail', handler: 'documentDetailHandle', page: 'DocumentDetailPage', area, convert: documentDetail },
  { path: '/newDocumentDetail', handler: 'newDocumentDetailHandle', page: 'NewDocumentDetailPage', area, convert: documentDetail },
  {
    path: '/assetPrint', handler: 'assetPrintHandle', page: 'ChooseAssetPrintPage', area,
    convert: (p) => {
      const model = parseJson(decoded(p, 'selecModel'), 'selecModel');
      // JSON null is let through and becomes undefined below, whereas an object, number or string
      // is rejected.
      if (model !== null && !Array.isArray(model)) throw new RouteParamError('selecModel', 'is not a JSON list');
      return { selecModel: model ?? undefined, orderType: text(p, 'orderType'), keyword: decoded(p, 'keyword') };
    },
  },
  {
    path: '/documentSearch', handler: 'documentSearchPageHandle', page: 'DocumentSearchPage', area,
    // The two state filters fall back to -1 and documentType to 0, so 0 remains usable as a state
    // of its own.
    convert: (p) => ({ documentType: numOr(p, 'documentType', 0), orderState: numOr(p, 'orderState', -1), repairState: numOr(p, 'repairState', -1) }),
  },
  {
    path: '/assetsPage', handler: 'assetsPageHandle', page: 'AssetsPage', area,
    convert: (p) => ({ homeParam: homeParam(p), orderType: text(p, 'orderType'), messageId: text(p, 'messageId') }),
  },
  {
    path: '/assetsDocumentPage', handler: 'assetsDocumentPageHandle', page: 'AssetsDocumentPage', area,
    convert: (p) => {
      const n = num(p, 'orderType');
      // Values above 100 lose the offset and all others become 1: 105 gives 5, while 100 and 3
      // both give 1.
      return { documentFamily: n > 100 ? n - 100 : 1, title: decoded(p, 'title') };
    },
  },
  { path: '/documenConnecttionSelectPage', handler: 'documenConnecttionSelectPageHandle', page: 'DoucmentAssetConnectionPage', area, convert: (p) => chooser(p, true) },
  { path: '/assetCategoryPage', handler: 'assetCategoryPageHandle', page: 'AssetCategoryManagementPage', area, convert: () => ({}) },
];
