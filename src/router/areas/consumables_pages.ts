import type { AreaPages } from '../route_def';
import { PlaceholderPage } from '../placeholder_page';

/** The pages of this area, by the name their routes build; a built page takes its placeholder's place. */
export const pages: AreaPages = {
  ScanGoodsPage: PlaceholderPage,
  AddConsumablesPage: PlaceholderPage,
  AddConsumablesSuccessPage: PlaceholderPage,
  ConsRecipientsPage: PlaceholderPage,
  ConsumablesChoosePage: PlaceholderPage,
  ConsDocumentDetailPage: PlaceholderPage,
  ConsDetailsPage: PlaceholderPage,
  ConsInOutPage: PlaceholderPage,
  AssociatedReceiptPage: PlaceholderPage,
  ConsInventorysSearchPage: PlaceholderPage,
  ConsDocumentSearchPage: PlaceholderPage,
  ChooseConsPrintPage: PlaceholderPage,
  ConsumableHomePage: PlaceholderPage,
  ConsumableDocumentListPage: PlaceholderPage,
  ConsumableInventoryTaskPage: PlaceholderPage,
  ConsumableInventoryPage: PlaceholderPage,
  InventoryScanPage: PlaceholderPage,
  ReportedConsumablePage: PlaceholderPage,
};
