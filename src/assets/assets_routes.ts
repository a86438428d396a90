import { JsonReadError, type JsonMap } from '@/core/json';
import { AssetListModel } from './asset_model/asset_list_model';
import { AssetStatusItemModel } from './asset_model/asset_screen_model';
import { startingKind } from './asset_model/document_kinds';
import { defineRoute } from '@/router/route_def';
import { q, RouteParamError, type QueryValues } from '@/router/route_keys';
import type { DocumentChooseParams } from './document_choose_asset_state';

function textOrNone(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean | bigint);
}

/** The status of the asset list, from the JSON {status, cn}: "status" as id and code, "cn" as name. */
function statusItem(json: JsonMap): AssetStatusItemModel {
  const status = textOrNone(json['status']);
  return new AssetStatusItemModel(status, status, textOrNone(json['cn']));
}

/** Each asset map of a route read strictly as an asset record; a map that does not read fails the route. */
function assetRecords(maps: JsonMap[], key: string): AssetListModel[] {
  try {
    return maps.map((map) => AssetListModel.fromJson(map));
  } catch (e) {
    if (e instanceof JsonReadError) throw new RouteParamError(key, `holds an unreadable asset: ${e.message}`);
    throw e;
  }
}

/** The keys of the asset document operations; type is the document kind (a tool's code text is written as it is). */
const manipulateKeys = { type: q.intText(), assets: q.jsonMaps().map(assetRecords).or([]), order: q.json().optional() };

const documentDetailKeys = { docId: q.text().or(''), orderType: q.int() };

/** The keys of the two asset choosers. */
const chooserKeys = {
  type: q.text().optional(),
  list: q.rawJsonTexts(),
  orgOwnerId: q.text().optional(),
  orgOwnerName: q.encoded(),
  isSingle: q.flag(),
  maximum: q.int().or(0),
  sourceScopeCodeID: q.encodedList({ emptyWhenEmpty: true }),
  sourceScopeCodeName: q.encodedList({ emptyWhenEmpty: true }),
};

/** The choosers' parameters from their query values. */
function chooserParams(p: QueryValues<typeof chooserKeys>): DocumentChooseParams {
  return {
    orderType: p.type,
    heldAssetIds: p.list,
    orgOwnerId: p.orgOwnerId,
    orgOwnerName: p.orgOwnerName,
    isSingle: p.isSingle,
    maximum: p.maximum,
    sourceScopeCodeID: p.sourceScopeCodeID,
    sourceScopeCodeName: p.sourceScopeCodeName,
  };
}

/** The asset register, registration, asset document and approval routes. */
export const assetsRoutes = {
  addAssets: defineRoute({
    path: '/addAssets',
    name: 'AddAssetsPage',
    query: {
      assetsId: q.text().optional(),
      isCopyAsset: q.flag(),
      copyAssetsNum: q.int().or(0),
      /** The fields to copy: texts, other entries as their JSON. */
      fileds: q
        .rawJsonList()
        .map((list) => list.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))))
        .or([]),
      copyFromType: q.int().or(0),
      /** Written by the edit entry of the operation sheet; the form page does not read it. */
      orderType: q.int().optional().writeOnly(),
    },
    page: () => import('./add_assets/add_assets_page').then((m) => m.AddAssetsPage),
    props: (p) => p,
  }),
  workflowSet: defineRoute({
    path: '/workflowSet',
    name: 'WorkflowSetPage',
    query: { formData: q.json<JsonMap>() },
    page: () => import('@/workflow/workflow_set_page').then((m) => m.WorkflowSetPage),
    props: (p) => ({ orderDto: p.formData }),
  }),
  manipulateAssets: defineRoute({
    path: '/manipulateAssets',
    name: 'ManipulateAssetsPage',
    query: manipulateKeys,
    page: () => import('./manipulate_assets/manipulate_assets_page').then((m) => m.ManipulateAssetsPage),
    props: (p) => p,
  }),
  changeAssets: defineRoute({
    path: '/changeAssets',
    name: 'ChangeAssetsPage',
    query: manipulateKeys,
    page: () => import('./change_assets/change_assets_page').then((m) => m.ChangeAssetsPage),
    props: (p) => p,
  }),
  addAssetsSuccess: defineRoute({
    path: '/addAssets/success',
    name: 'AddAssetsSuccessPage',
    query: { id: q.text().optional(), name: q.encoded() },
    page: () => import('./add_assets/add_assets_success_page').then((m) => m.AddAssetsSuccessPage),
    props: (p) => p,
  }),
  copyAssets: defineRoute({
    path: '/copyAssets',
    name: 'CopyAssetsPage',
    query: { id: q.text().optional(), name: q.encoded(), fromType: q.int() },
    page: () => import('./add_assets/copy_assets_page').then((m) => m.CopyAssetsPage),
    props: (p) => p,
  }),
  copyAssetsSuccess: defineRoute({
    path: '/copyAssets/success',
    name: 'CopyAssetsSuccessPage',
    query: { num: q.text().optional(), name: q.encoded(), ids: q.rawJsonTexts(), fromType: q.int() },
    page: () => import('./add_assets/copy_assets_success_page').then((m) => m.CopyAssetsSuccessPage),
    props: (p) => p,
  }),
  assetDetails: defineRoute({
    path: 'assetDetails',
    name: 'AssetDetailsPage',
    query: { id: q.text().optional(), orderId: q.text().optional(), orderType: q.text().optional() },
    page: () => import('./asset_details/asset_details_page').then((m) => m.AssetDetailsPage),
    props: (p) => p,
  }),
  assetRecord: defineRoute({
    path: 'assetRecord',
    name: 'AssetRecordPage',
    query: { id: q.encoded() },
    page: () => import('./asset_record/asset_record_page').then((m) => m.AssetRecordPage),
    props: (p) => ({ id: p.id }),
  }),
  assetsSearch: defineRoute({
    path: '/assetsSearchPage',
    name: 'AssetsSearchPage',
    page: () => import('./assets_search_page').then((m) => m.AssetsSearchPage),
  }),
  documentChooseAsset: defineRoute({
    path: '/documentChooseAssetPage',
    name: 'DocumentChooseAssetPage',
    query: chooserKeys,
    page: () => import('./document_choose_asset_page').then((m) => m.DocumentChooseAssetPage),
    props: chooserParams,
  }),
  documentDetail: defineRoute({
    path: '/documentDetail',
    name: 'DocumentDetailPage',
    query: documentDetailKeys,
    page: () => import('./document_detail/document_detail_page').then((m) => m.DocumentDetailPage),
    props: (p) => p,
  }),
  newDocumentDetail: defineRoute({
    path: '/newDocumentDetail',
    name: 'NewDocumentDetailPage',
    query: documentDetailKeys,
    page: () => import('./document_detail/new_document_detail_page').then((m) => m.NewDocumentDetailPage),
    props: (p) => p,
  }),
  assetPrint: defineRoute({
    path: '/assetPrint',
    name: 'ChooseAssetPrintPage',
    query: {
      /** A JSON list, or JSON null (or no key) for none. */
      selecModel: q.jsonValue().or(null).map((model, key) => {
        if (model !== null && !Array.isArray(model)) throw new RouteParamError(key, 'is not a JSON list');
        return model ?? undefined;
      }),
      orderType: q.text().optional(),
      keyword: q.encoded(),
    },
    page: () => import('./asset_print/choose_asset_print_page').then((m) => m.ChooseAssetPrintPage),
    props: (p) => ({ selecModel: p.selecModel, orderType: p.orderType, keyword: p.keyword }),
  }),
  documentSearch: defineRoute({
    path: '/documentSearch',
    name: 'DocumentSearchPage',
    query: { documentType: q.int().or(0), orderState: q.int().or(-1), repairState: q.int().or(-1) },
    page: () => import('./assets_widget/document_search_page').then((m) => m.DocumentSearchPage),
    props: (p) => p,
  }),
  /** The message id stays in its route encoding; the page decodes it when it fetches the message's assets. */
  assets: defineRoute({
    path: '/assetsPage',
    name: 'AssetsPage',
    query: {
      orderType: q.text().optional(),
      homeParam: q
        .json()
        .map(statusItem)
        .optional(),
      messageId: q.encoded({ decode: false }).optional(),
    },
    page: () => import('./assets_page').then((m) => m.AssetsPage),
    props: (p) => ({ homeStatus: p.homeParam, orderType: p.orderType, messageId: p.messageId }),
  }),
  /** orderType above 100 names the document family (orderType - 100); the title arrives decoded. */
  assetsDocument: defineRoute({
    path: '/assetsDocumentPage',
    name: 'AssetsDocumentPage',
    query: { orderType: q.intText(), title: q.encoded() },
    params: ({ orderType, title }) => ({ documentFamily: startingKind(orderType), title }),
    page: () => import('./assets_document_page').then((m) => m.AssetsDocumentPage),
    props: (p) => p,
  }),
  documentConnectionSelect: defineRoute({
    path: '/documenConnecttionSelectPage',
    name: 'DoucmentAssetConnectionPage',
    query: { ...chooserKeys, repairStatus: q.flag() },
    page: () => import('./document_asset_connection_page').then((m) => m.DoucmentAssetConnectionPage),
    props: (p) => ({ ...chooserParams(p), repairStatus: p.repairStatus }),
  }),
  assetCategory: defineRoute({
    path: '/assetCategoryPage',
    name: 'AssetCategoryManagementPage',
    page: () => import('./asset_category_management_page').then((m) => m.AssetCategoryManagementPage),
  }),
};
