import { areaPages, withProps } from '@/router/route_pages';
import { reportRoutes } from './report_routes';

/** The pages of the report-task routes. */
export const reportPages = areaPages(reportRoutes, {
  reportTaskDetail: withProps(() => import('./report_asset_task_detail_page').then((m) => m.ReportAssetTaskDetailPage), (p) => ({ taskId: p.taskId })),
  reportAddAsset: withProps(() => import('./report_add_asset').then((m) => m.ReportAddAsset), (p) => ({ taskId: p.taskId, id: p.assetId, detailType: p.detailType })),
  reportAssetDetail: withProps(
    () => import('./report_detail_asset_page').then((m) => m.ReportDetailAssetPage),
    (p) => ({ assetId: p.assetId, taskId: p.taskId, detailType: p.detailType, status: p.status }),
  ),
});
