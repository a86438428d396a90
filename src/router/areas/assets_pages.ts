import type { AreaPages } from '../route_def';
import { PlaceholderPage } from '../placeholder_page';

/** The pages of this area, by the name their routes build; a built page takes its placeholder's place. */
export const pages: AreaPages = {
  AddAssetsPage: PlaceholderPage,
  WorkflowSetPage: PlaceholderPage,
  ManipulateAssetsPage: PlaceholderPage,
  ChangeAssetsPage: PlaceholderPage,
  AddAssetsSuccessPage: PlaceholderPage,
  CopyAssetsPage: PlaceholderPage,
  CopyAssetsSuccessPage: PlaceholderPage,
  AssetDetailsPage: PlaceholderPage,
  AssetRecordPage: PlaceholderPage,
  AssetsSearchPage: PlaceholderPage,
  DocumentChooseAssetPage: PlaceholderPage,
  DocumentDetailPage: PlaceholderPage,
  NewDocumentDetailPage: PlaceholderPage,
  ChooseAssetPrintPage: PlaceholderPage,
  DocumentSearchPage: PlaceholderPage,
  AssetsPage: PlaceholderPage,
  AssetsDocumentPage: PlaceholderPage,
  DoucmentAssetConnectionPage: PlaceholderPage,
  AssetCategoryManagementPage: PlaceholderPage,
};
