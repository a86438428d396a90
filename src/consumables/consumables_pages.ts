import { areaPages, placeholderPage, withProps } from '@/router/route_pages';
import { consumablesRoutes } from './consumables_routes';

/** The pages of the consumable stock, document and stock-taking routes. */
export const consumablesPages = areaPages(consumablesRoutes, {
  scanGoods: placeholderPage,
  addConsumables: placeholderPage,
  addConsumablesSuccess: placeholderPage,
  recipients: placeholderPage,
  consumablesChoose: placeholderPage,
  consDocumentDetail: placeholderPage,
  consDetails: withProps(() => import('./cons_details/cons_details_page').then((m) => m.ConsDetailsPage), (params) => ({ params })),
  consRecord: placeholderPage,
  associatedReceipt: placeholderPage,
  consInventorySearch: placeholderPage,
  consDocumentSearch: placeholderPage,
  consPrint: placeholderPage,
  consumableHome: placeholderPage,
  consDocumentList: placeholderPage,
  consumableInventoryTask: placeholderPage,
  consumableInventory: placeholderPage,
  inventoryConsumableScan: placeholderPage,
  reportedConsumable: placeholderPage,
});
