import type { JsonMap } from '@/core/json';
import { defineRoute, placeholderPage } from '@/router/route_def';
import { q, RouteParamError } from '@/router/route_keys';

function textOrNone(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean | bigint);
}

/** The status item of the asset list, from the JSON {status, cn}: "status" as id and code, "cn" as name. */
export interface AssetStatusItem {
  id?: string;
  code?: string;
  name?: string;
}

function statusItem(json: JsonMap): AssetStatusItem {
  const status = textOrNone(json['status']);
  return { id: status, code: status, name: textOrNone(json['cn']) };
}

/** The keys of the asset document operations; type is the document kind (a tool's code text is written as it is). */
const manipulateKeys = { type: q.intText(), assets: q.jsonMaps().or([]), order: q.json().optional() };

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
    },
    page: placeholderPage,
  }),
  workflowSet: defineRoute({ path: '/workflowSet', name: 'WorkflowSetPage', query: { formData: q.json() }, page: placeholderPage }),
  manipulateAssets: defineRoute({ path: '/manipulateAssets', name: 'ManipulateAssetsPage', query: manipulateKeys, page: placeholderPage }),
  changeAssets: defineRoute({ path: '/changeAssets', name: 'ChangeAssetsPage', query: manipulateKeys, page: placeholderPage }),
  addAssetsSuccess: defineRoute({
    path: '/addAssets/success',
    name: 'AddAssetsSuccessPage',
    query: { id: q.text().optional(), name: q.encoded() },
    page: placeholderPage,
  }),
  copyAssets: defineRoute({
    path: '/copyAssets',
    name: 'CopyAssetsPage',
    query: { id: q.text().optional(), name: q.encoded(), fromType: q.int() },
    page: placeholderPage,
  }),
  copyAssetsSuccess: defineRoute({
    path: '/copyAssets/success',
    name: 'CopyAssetsSuccessPage',
    query: { num: q.text().optional(), name: q.encoded(), ids: q.rawJsonTexts(), fromType: q.int() },
    page: placeholderPage,
  }),
  assetDetails: defineRoute({
    path: 'assetDetails',
    name: 'AssetDetailsPage',
    query: { id: q.text().optional(), orderId: q.text().optional(), orderType: q.text().optional() },
    page: placeholderPage,
  }),
  assetRecord: defineRoute({ path: 'assetRecord', name: 'AssetRecordPage', query: { id: q.encoded() }, page: placeholderPage }),
  assetsSearch: defineRoute({ path: '/assetsSearchPage', name: 'AssetsSearchPage', page: placeholderPage }),
  documentChooseAsset: defineRoute({ path: '/documentChooseAssetPage', name: 'DocumentChooseAssetPage', query: chooserKeys, page: placeholderPage }),
  documentDetail: defineRoute({ path: '/documentDetail', name: 'DocumentDetailPage', query: documentDetailKeys, page: placeholderPage }),
  newDocumentDetail: defineRoute({ path: '/newDocumentDetail', name: 'NewDocumentDetailPage', query: documentDetailKeys, page: placeholderPage }),
  assetPrint: defineRoute({
    path: '/assetPrint',
    name: 'ChooseAssetPrintPage',
    query: {
      /** A JSON list, or JSON null for none. */
      selecModel: q.jsonValue().map((model, key) => {
        if (model !== null && !Array.isArray(model)) throw new RouteParamError(key, 'is not a JSON list');
        return model ?? undefined;
      }),
      orderType: q.text().optional(),
      keyword: q.encoded(),
    },
    page: placeholderPage,
  }),
  documentSearch: defineRoute({
    path: '/documentSearch',
    name: 'DocumentSearchPage',
    query: { documentType: q.int().or(0), orderState: q.int().or(-1), repairState: q.int().or(-1) },
    page: placeholderPage,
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
    page: placeholderPage,
  }),
  /** orderType above 100 names the document family (orderType - 100); the title arrives decoded. */
  assetsDocument: defineRoute({
    path: '/assetsDocumentPage',
    name: 'AssetsDocumentPage',
    query: { orderType: q.intText(), title: q.encoded() },
    params: ({ orderType, title }) => ({ documentFamily: orderType > 100 ? orderType - 100 : 1, title }),
    page: placeholderPage,
  }),
  documentConnectionSelect: defineRoute({
    path: '/documenConnecttionSelectPage',
    name: 'DoucmentAssetConnectionPage',
    query: { ...chooserKeys, repairStatus: q.flag() },
    page: placeholderPage,
  }),
  assetCategory: defineRoute({ path: '/assetCategoryPage', name: 'AssetCategoryManagementPage', page: placeholderPage }),
};
