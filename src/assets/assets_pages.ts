/*
 * Ties each asset route to the page that shows it, using the same keys as assetsRoutes. The pages
 * are imported inside functions, so a page's module is requested only when its loader runs and not
 * when this table is read. Where a route has query values, withProps pairs the loader with a
 * function that turns them into props: many pass through unchanged, while others are picked or
 * renamed, as homeParam becomes homeStatus for the asset list. Both asset choosers share
 * chooserParams, so a change there reaches both pages.
 */
import { areaPages, withProps } from '@/router/route_pages';
import { assetsRoutes, chooserParams } from './assets_routes';

/** The pages of the asset register, registration, asset document and approval routes. */
export const assetsPages = areaPages(assetsRoutes, {
  addAssets: withProps(() => import('./add_assets/add_assets_page').then((m) => m.AddAssetsPage), (p) => p),
  workflowSet: withProps(() => import('@/workflow/workflow_set_page').then((m) => m.WorkflowSetPage), (p) => ({ orderDto: p.formData })),
  manipulateAssets: withProps(() => import('./manipulate_assets/manipulate_assets_page').then((m) => m.ManipulateAssetsPage), (p) => p),
  changeAssets: withProps(() => import('./change_assets/change_assets_page').then((m) => m.ChangeAssetsPage), (p) => p),
  addAssetsSuccess: withProps(() => import('./add_assets/add_assets_success_page').then((m) => m.AddAssetsSuccessPage), (p) => p),
  copyAssets: withProps(() => import('./add_assets/copy_assets_page').then((m) => m.CopyAssetsPage), (p) => p),
  copyAssetsSuccess: withProps(() => import('./add_assets/copy_assets_success_page').then((m) => m.CopyAssetsSuccessPage), (p) => p),
  assetDetails: withProps(() => import('./asset_details/asset_details_page').then((m) => m.AssetDetailsPage), (p) => p),
  assetRecord: withProps(() => import('./asset_record/asset_record_page').then((m) => m.AssetRecordPage), (p) => ({ id: p.id })),
  // The route declares no query, so the bare loader is enough and the page gets no props from it.
  assetsSearch: () => import('./assets_search_page').then((m) => m.AssetsSearchPage),
  documentChooseAsset: withProps(() => import('./document_choose_asset_page').then((m) => m.DocumentChooseAssetPage), chooserParams),
  documentDetail: withProps(() => import('./document_detail/document_detail_page').then((m) => m.DocumentDetailPage), (p) => p),
  newDocumentDetail: withProps(() => import('./document_detail/new_document_detail_page').then((m) => m.NewDocumentDetailPage), (p) => p),
  assetPrint: withProps(
    () => import('./asset_print/choose_asset_print_page').then((m) => m.ChooseAssetPrintPage),
    (p) => ({ selecModel: p.selecModel, orderType: p.orderType, keyword: p.keyword }),
  ),
  documentSearch: withProps(() => import('./assets_widget/document_search_page').then((m) => m.DocumentSearchPage), (p) => p),
  assets: withProps(
    () => import('./assets_page').then((m) => m.AssetsPage),
    (p) => ({ homeStatus: p.homeParam, orderType: p.orderType, messageId: p.messageId }),
  ),
  assetsDocument: withProps(() => import('./assets_document_page').then((m) => m.AssetsDocumentPage), (p) => p),
  documentConnectionSelect: withProps(
    () => import('./document_asset_connection_page').then((m) => m.DoucmentAssetConnectionPage),
    (p) => ({ ...chooserParams(p), repairStatus: p.repairStatus }),
  ),
  // No query values here either. A key added to this route would reach the page only once the
  // loader is wrapped in withProps.
  assetCategory: () => import('./asset_category_management_page').then((m) => m.AssetCategoryManagementPage),
});
