import type { AreaPages } from '../route_def';
import { PlaceholderPage } from '../placeholder_page';

/** The pages of this area, by the name their routes build; a built page takes its placeholder's place. */
export const pages: AreaPages = {
  InventoryTaskPage: PlaceholderPage,
  InventoryApprovalRecordsPage: PlaceholderPage,
  InventoryAddAsset: PlaceholderPage,
  InventoryManual: PlaceholderPage,
  InventoryDetailAssetPage: PlaceholderPage,
  PrintChooseAssetPage: PlaceholderPage,
  PrintChooseConsPage: PlaceholderPage,
  PrintTaskPage: PlaceholderPage,
  PrintTaskDetailPage: PlaceholderPage,
  RfidInvAssetListPage: PlaceholderPage,
  InventoryTaskAssetSerachListPage: PlaceholderPage,
  InventoryPage: PlaceholderPage,
  InventoryScanHandlePage: PlaceholderPage,
  TemporaryInventoryPage: PlaceholderPage,
  NewRfidLocationPage: PlaceholderPage,
  RFIDSettingPage: PlaceholderPage,
  RFIDWorkbenchPage: PlaceholderPage,
  RfidAreaInventoryPage: PlaceholderPage,
};
