import { areaPages, placeholderPage, withProps } from '@/router/route_pages';
import { adminRoutes } from './admin_routes';

/** The pages of the administration, report-task, maintenance and inspection routes. */
export const adminPages = areaPages(adminRoutes, {
  orgManagement: () => import('@/person/org_management/org_management_page').then((m) => m.OrgManagementPage),
  regionalManagement: placeholderPage,
  reportTaskDetail: withProps(() => import('@/report/report_asset_task_detail_page').then((m) => m.ReportAssetTaskDetailPage), (p) => ({ taskId: p.taskId })),
  reportAddAsset: withProps(() => import('@/report/report_add_asset').then((m) => m.ReportAddAsset), (p) => ({ taskId: p.taskId, id: p.assetId, detailType: p.detailType })),
  reportAssetDetail: placeholderPage,
  equipmentList: placeholderPage,
  maintenanceTaskList: placeholderPage,
  maintenancePerformTask: placeholderPage,
  inspectionTask: () => import('@/inspection/inspection_page').then((m) => m.InspectionPage),
  inspectionRange: placeholderPage,
  inspectionError: withProps(() => import('@/inspection/inspection_error_page').then((m) => m.InspectionErrorPage), (p) => ({ taskId: p.taskId })),
  inspectionPointProject: placeholderPage,
});
