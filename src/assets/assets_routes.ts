import { Json, JsonReadError, type JsonMap } from '@/core/json';
import type { AssetListModel } from './asset_model/asset_list_model';
import type { AssetStatusItemModel } from './asset_model/asset_screen_model';
import { defineRoute } from '@/router/route_def';
import { q, RouteParamError, type QueryValues } from '@/router/route_keys';
import { routeModels } from '@/router/route_models';

/** What the route hands the choosers. */
export interface DocumentChooseParams {
  /** The document's order type, or "-1" when sub assets are chosen for a relation. */
  orderType?: string;
  /** The ids of the assets the caller already holds. */
  heldAssetIds?: readonly string[];
  orgOwnerId?: string;
  orgOwnerName?: string;
  isSingle?: boolean;
  /** The most assets the document may hold (0 or less: no limit); also the page size. */
  maximum?: number;
  sourceScopeCodeID?: readonly string[];
  sourceScopeCodeName?: readonly string[];
  /** A repair that needs no repair work: only assets of status 7 (the combination chooser). */
  repairStatus?: boolean;
}

/** The models the asset routes read into, loaded with their pages. */
const listModel = routeModels(() => import('./asset_model/asset_list_model'));
const screenModel = routeModels(() => import('./asset_model/asset_screen_model'));
const documentKinds = routeModels(() => import('./asset_model/document_kinds'));

/** The status of the asset list, from the JSON {status, cn}: "status" as id and code, "cn" as name. */
function statusItem(json: JsonMap): AssetStatusItemModel {
  const status = Json.anyText(json, 'status');
  return new (screenModel.get().AssetStatusItemModel)(status, status, Json.anyText(json, 'cn'));
}

/** Each asset map of a route read strictly as an asset record; a map that does not read fails the route. */
function assetRecords(maps: JsonMap[], key: string): AssetListModel[] {
  try {
    return maps.map((map) => listModel.get().AssetListModel.fromJson(map));
  } catch (e) {
    if (e instanceof JsonReadError) throw new RouteParamError(key, `holds an unreadable asset: ${e.message}`);
    throw e;
  }
}

/** The keys of the asset document operations; type is the document kind (a tool's code text is written as it is). */
const manipulateKeys = { type: q.intText(), assets: q.jsonMaps().map(assetRecords).needing(listModel).or([]), order: q.json().optional() };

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

/** The choosers' parameters from their query values (the props of their pages). */
export function chooserParams(p: QueryValues<typeof chooserKeys>): DocumentChooseParams {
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
      /** Written by the edit entry of the operation sheet and the list's add button (the word null without one); the form page does not read it. */
      orderType: q.intText().nullText().optional().writeOnly(),
    },
  }),
  workflowSet: defineRoute({ path: '/workflowSet', name: 'WorkflowSetPage', query: { formData: q.json<JsonMap>() } }),
  manipulateAssets: defineRoute({ path: '/manipulateAssets', name: 'ManipulateAssetsPage', query: manipulateKeys }),
  changeAssets: defineRoute({ path: '/changeAssets', name: 'ChangeAssetsPage', query: manipulateKeys }),
  addAssetsSuccess: defineRoute({ path: '/addAssets/success', name: 'AddAssetsSuccessPage', query: { id: q.text().optional(), name: q.encoded() } }),
  copyAssets: defineRoute({ path: '/copyAssets', name: 'CopyAssetsPage', query: { id: q.text().optional(), name: q.encoded(), fromType: q.int() } }),
  copyAssetsSuccess: defineRoute({
    path: '/copyAssets/success',
    name: 'CopyAssetsSuccessPage',
    query: { num: q.text().optional(), name: q.encoded(), ids: q.rawJsonTexts(), fromType: q.int() },
  }),
  assetDetails: defineRoute({
    path: 'assetDetails',
    name: 'AssetDetailsPage',
    query: { id: q.text().optional(), orderId: q.text().optional(), orderType: q.text().optional() },
  }),
  assetRecord: defineRoute({ path: 'assetRecord', name: 'AssetRecordPage', query: { id: q.encoded() } }),
  assetsSearch: defineRoute({ path: '/assetsSearchPage', name: 'AssetsSearchPage' }),
  documentChooseAsset: defineRoute({ path: '/documentChooseAssetPage', name: 'DocumentChooseAssetPage', query: chooserKeys }),
  documentDetail: defineRoute({ path: '/documentDetail', name: 'DocumentDetailPage', query: documentDetailKeys }),
  newDocumentDetail: defineRoute({ path: '/newDocumentDetail', name: 'NewDocumentDetailPage', query: documentDetailKeys }),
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
  }),
  documentSearch: defineRoute({
    path: '/documentSearch',
    name: 'DocumentSearchPage',
    query: { documentType: q.int().or(0), orderState: q.int().or(-1), repairState: q.int().or(-1) },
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
        .needing(screenModel)
        .optional(),
      messageId: q.encoded({ decode: false }).optional(),
    },
  }),
  /** orderType above 100 names the document family (orderType - 100); the title arrives decoded. */
  assetsDocument: defineRoute({
    path: '/assetsDocumentPage',
    name: 'AssetsDocumentPage',
    query: { orderType: q.intText(), title: q.encoded() },
    params: ({ orderType, title }) => ({ documentFamily: documentKinds.get().startingKind(orderType), title }),
    needs: [documentKinds],
  }),
  documentConnectionSelect: defineRoute({
    path: '/documenConnecttionSelectPage',
    name: 'DoucmentAssetConnectionPage',
    query: { ...chooserKeys, repairStatus: q.flag() },
  }),
  assetCategory: defineRoute({ path: '/assetCategoryPage', name: 'AssetCategoryManagementPage' }),
};
