import type { JsonMap } from '@/core/json';
import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The document line of the consumable form: the line's map with its stock, id and approved quantity set from it. */
function formLine(map: JsonMap): JsonMap {
  const line: JsonMap = { ...map };
  if (map['totalQuantity'] !== undefined && map['totalQuantity'] !== null) line['currentQuantity'] = map['totalQuantity'];
  if (map['materialId'] !== undefined && map['materialId'] !== null) line['id'] = map['materialId'];
  line['approveCkNum'] = map['approveCkNum'] ?? undefined;
  return line;
}

/** The consumable stock, document and stock-taking routes. */
export const consumablesRoutes = {
  scanGoods: defineRoute({ path: '/scanGoods', name: 'ScanGoodsPage', query: { code: q.encoded(), from: q.int().or(1) } }),
  addConsumables: defineRoute({
    path: '/addConsumables',
    name: 'AddConsumablesPage',
    query: {
      id: q.text().optional(),
      /** The scanned goods (a ScanGoodsInfo). */
      info: q.json().optional().emptyAs(undefined),
      inventory: q.text().optional(),
      repositoryId: q.text().or(''),
    },
  }),
  addConsumablesSuccess: defineRoute({
    path: '/addConsumablesSuccess',
    name: 'AddConsumablesSuccessPage',
    query: { id: q.text().or(''), name: q.encoded(), repositoryId: q.text().or('') },
  }),
  /** encode: the preset line (a ConsListModel), the four letters null for none. */
  recipients: defineRoute({
    path: '/ConsRecipientsPage',
    name: 'ConsRecipientsPage',
    query: { orderType: q.text().or('null'), encode: q.json().nullText() },
    params: ({ orderType, encode }): { orderType: string; line?: JsonMap } => (encode === null ? { orderType } : { orderType, line: formLine(encode) }),
  }),
  consumablesChoose: defineRoute({
    path: '/ConsumablesChoosePage',
    name: 'ConsumablesChoosePage',
    query: {
      list: q.rawJsonTexts(),
      maximum: q.int().or(0),
      orderType: q.int().or(0),
      repositoryId: q.text().or(''),
      /** The warehouse's name beside its id, written by the maintenance and stock-taking choosers; the page does not read it. */
      repositoryName: q.encoded().or('').writeOnly(),
      orderId: q.text().or(''),
      isShowBsRepo: q.flag(),
      assetId: q.text().or(''),
      inventoryId: q.text().or(''),
      sourceScopeCodeID: q.textList({ emptyWhenEmpty: true }),
      sourceScopeCodeName: q.encodedList({ emptyWhenEmpty: true }),
    },
  }),
  consDocumentDetail: defineRoute({
    path: '/ConsDocumentDetailPage',
    name: 'ConsDocumentDetailPage',
    query: { docId: q.text().or(''), orderType: q.int() },
  }),
  /** Without inventoryDetailId (not opened from a stock-taking) the page always has the permission. */
  consDetails: defineRoute({
    path: 'consDetails',
    name: 'ConsDetailsPage',
    query: {
      id: q.text().optional(),
      orderId: q.text().optional(),
      repositoryId: q.text().optional(),
      orderType: q.text().optional(),
      inventoryDetailId: q.text().optional(),
      inventoryStatus: q.text().optional(),
      isHavePermission: q.flag(),
    },
    params: ({ inventoryDetailId, inventoryStatus, isHavePermission, ...rest }) =>
      inventoryDetailId === undefined
        ? { ...rest, isHavePermission: true }
        : { ...rest, inventoryDetailId, inventoryStatus, isHavePermission },
  }),
  consRecord: defineRoute({ path: 'consRecord', name: 'ConsInOutPage', query: { id: q.text().optional(), repositoryId: q.text().optional() } }),
  associatedReceipt: defineRoute({ path: '/associatedReceipt', name: 'AssociatedReceiptPage', query: { associationTableValue: q.lenientInt(1) } }),
  consInventorySearch: defineRoute({
    path: '/consInventorySearchPage',
    name: 'ConsInventorysSearchPage',
    query: { repositoryId: q.text().optional() },
  }),
  consDocumentSearch: defineRoute({
    path: '/consdocumentSearch',
    name: 'ConsDocumentSearchPage',
    query: { documentType: q.int().or(31), orderState: q.int().or(-1) },
  }),
  consPrint: defineRoute({
    path: '/consPrint',
    name: 'ChooseConsPrintPage',
    query: {
      /** The screening (a ConsScreenSelectModel). */
      selecModel: q.json(),
      orderType: q.text().optional(),
      keyword: q.encoded(),
      repositoryID: q.text().optional(),
    },
  }),
  /** With a warehouse, the home opens on it. */
  consumableHome: defineRoute({
    path: '/consumableHomePage',
    name: 'ConsumableHomePage',
    query: { repositoryId: q.text().optional() },
    params: ({ repositoryId }): { repositoryId?: string; fromRepository?: true } =>
      repositoryId === undefined ? {} : { repositoryId, fromRepository: true },
  }),
  /** orderType above 130 names the document kind (orderType - 100); otherwise, or without a readable one, stock in (31). */
  consDocumentList: defineRoute({
    path: '/consDocumentPage',
    name: 'ConsumableDocumentListPage',
    query: { orderType: q.lenientInt() },
    params: ({ orderType }) => ({ documentType: orderType !== undefined && orderType - 100 > 30 ? orderType - 100 : 31 }),
  }),
  consumableInventoryTask: defineRoute({
    path: '/consumableInventoryTaskPage',
    name: 'ConsumableInventoryTaskPage',
    query: { taskId: q.text().or(''), linkState: q.int() },
  }),
  consumableInventory: defineRoute({
    path: '/consumableInventoryPage',
    name: 'ConsumableInventoryPage',
    query: { selectIndex: q.int().optional() },
    params: ({ selectIndex }): { selectIndex?: number } => (selectIndex === undefined ? {} : { selectIndex }),
  }),
  inventoryConsumableScan: defineRoute({ path: '/inventoryConsumableScanPage', name: 'InventoryScanPage' }),
  /** taskJsonText: the scanned consumable (a ScanMaterialInfo), written only when there is one. */
  reportedConsumable: defineRoute({
    path: '/ReportedConsumablePage',
    name: 'ReportedConsumablePage',
    query: {
      inventoryId: q.text().or(''),
      repositoryId: q.text().or(''),
      repositoryName: q.encoded(),
      taskJsonText: q.json().optional().emptyAs(undefined),
    },
    params: ({ taskJsonText, ...rest }) => ({ ...rest, consumableInfo: taskJsonText }),
  }),
};
