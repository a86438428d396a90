import { areaPages, withProps } from '@/router/route_pages';
import { consumablesRoutes } from './consumables_routes';

/** The pages of the consumable stock, document and stock-taking routes. */
export const consumablesPages = areaPages(consumablesRoutes, {
  scanGoods: withProps(() => import('./cons_register/scan_goods_page').then((m) => m.ScanGoodsPage), (p) => p),
  addConsumables: withProps(() => import('./cons_register/add_consumables_page').then((m) => m.AddConsumablesPage), (p) => p),
  addConsumablesSuccess: withProps(() => import('./cons_register/add_consumables_success_page').then((m) => m.AddConsumablesSuccessPage), (p) => p),
  recipients: withProps(() => import('./cons_documents/cons_recipients_page').then((m) => m.ConsRecipientsPage), (p) => p),
  consumablesChoose: withProps(() => import('./cons_choose/consumables_choose_page').then((m) => m.ConsumablesChoosePage), (p) => p),
  consDocumentDetail: withProps(() => import('./cons_doc_detail/cons_document_detail_page').then((m) => m.ConsDocumentDetailPage), (p) => p),
  consDetails: withProps(() => import('./cons_details/cons_details_page').then((m) => m.ConsDetailsPage), (params) => ({ params })),
  consRecord: withProps(() => import('./cons_in_out/cons_in_out_page').then((m) => m.ConsInOutPage), (params) => ({ params })),
  associatedReceipt: withProps(() => import('./cons_related/associated_receipt_page').then((m) => m.AssociatedReceiptPage), (p) => p),
  consInventorySearch: withProps(() => import('./cons_inventory_search/cons_inventorys_search_page').then((m) => m.ConsInventorysSearchPage), (params) => ({ params })),
  consDocumentSearch: withProps(() => import('./cons_doc_list/cons_document_search_page').then((m) => m.ConsDocumentSearchPage), (p) => p),
  consPrint: withProps(() => import('./cons_print/choose_cons_print_page').then((m) => m.ChooseConsPrintPage), (params) => ({ params })),
  consumableHome: withProps(() => import('./cons_home/consumable_home_page').then((m) => m.ConsumableHomePage), (params) => ({ params })),
  consDocumentList: withProps(() => import('./cons_doc_list/consumable_document_list_page').then((m) => m.ConsumableDocumentListPage), (p) => p),
  consumableInventoryTask: withProps(() => import('./cons_check/cons_check_task_page').then((m) => m.ConsumableInventoryTaskPage), (params) => ({ params })),
  consumableInventory: withProps(() => import('./cons_check/cons_check_page').then((m) => m.ConsumableInventoryPage), (params) => ({ params })),
  inventoryConsumableScan: withProps(() => import('./cons_check/inventory_scan_page').then((m) => m.InventoryScanPage), () => ({})),
  reportedConsumable: withProps(() => import('./cons_check/reported_consumable_page').then((m) => m.ReportedConsumablePage), (p) => p),
});
