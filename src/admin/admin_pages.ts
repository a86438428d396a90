/*
 * Gives each key of adminRoutes a dynamic import that fetches its page component, so a page module
 * is loaded only when its loader runs. An entry wrapped in withProps also turns the route's values
 * `p` into the component's props. The keys match those of adminRoutes, and each field read from
 * `p` is declared there under query or params, so a rename has to be made in both places. Names
 * can change on the way: reportAddAsset hands assetId on as `id`.
 */
import { areaPages, withProps } from '@/router/route_pages';
import { adminRoutes } from './admin_routes';

/** The pages of the administration, report-task, maintenance and inspection routes. */
export const adminPages = areaPages(adminRoutes, {
  orgManagement: () => import('@/person/org_management/org_management_page').then((m) => m.OrgManagementPage),
  regionalManagement: withProps(
    () => import('@/person/area_management/regional_management_page').then((m) => m.RegionalManagementPage),
    (p) => ({ areaTreePath: p.areaTreePath, orgTreePath: p.orgTreePath }),
  ),
  reportTaskDetail: withProps(() => import('@/report/report_asset_task_detail_page').then((m) => m.ReportAssetTaskDetailPage), (p) => ({ taskId: p.taskId })),
  reportAddAsset: withProps(() => import('@/report/report_add_asset').then((m) => m.ReportAddAsset), (p) => ({ taskId: p.taskId, id: p.assetId, detailType: p.detailType })),
  reportAssetDetail: withProps(
    () => import('@/report/report_detail_asset_page').then((m) => m.ReportDetailAssetPage),
    (p) => ({ assetId: p.assetId, taskId: p.taskId, detailType: p.detailType, status: p.status }),
  ),
  equipmentList: () => import('./equipment/equipment_list_page').then((m) => m.EquipmentListPage),
  maintenanceTaskList: withProps(() => import('./maintenance/maintenance_task_list_page').then((m) => m.MaintenanceTaskList), (p) => ({ selectScreen: p.selectScreen })),
  maintenancePerformTask: withProps(() => import('./maintenance/maintenance_perform_page').then((m) => m.MaintenancePerformTaskPage), (p) => ({ docId: p.docId })),
  // A bare loader: the linkType and pointId of this route are not mapped to props here, unlike the
  // taskId of inspectionError.
  inspectionTask: () => import('@/inspection/inspection_page').then((m) => m.InspectionPage),
  inspectionRange: () => import('@/inspection/inspection_task_range_page').then((m) => m.InspectionTaskRangePage),
  inspectionError: withProps(() => import('@/inspection/inspection_error_page').then((m) => m.InspectionErrorPage), (p) => ({ taskId: p.taskId })),
  inspectionPointProject: () => import('@/inspection/inspection_point_execute_page').then((m) => m.InspectionPointExecutePage),
});
