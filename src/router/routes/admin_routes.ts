/*
 * Ties each path of the administration area to a handler name, a page name and a convert function
 * that builds the page's parameters from the raw query. The entries hold plain data, so nothing is
 * loaded or drawn here. They share only the area tag, and each convert works from its own query
 * alone.
 */
import type { RouteDef } from '../route_def';
import { decoded, first, flag, has, jsonMap, lenientNum, num, numFlag, required, text } from '../route_conversions';

/**
 * Every entry below copies this through shorthand, and as const keeps the literal type from
 * widening to string.
 */
const area = 'admin' as const;

/** The administration, report-task, maintenance and inspection routes. */
export const adminRoutes: RouteDef[] = [
  { path: '/organizeEmployeeManagement', handler: 'organizeEmployeeManagementHandler', page: 'OrgManagementPage', area, convert: () => ({}) },
  {
    path: '/regionalManagement', handler: 'regionalManagementHandler', page: 'RegionalManagementPage', area,
    // Both tree paths are fixed here, so whatever the query carries is ignored.
    convert: () => ({ areaTreePath: '/common/area/tree/permission', orgTreePath: '/common/org/tree/area/permission' }),
  },
  { path: '/reportTaskDetailPage', handler: 'reportTaskDetailPageHandle', page: 'ReportAssetTaskDetailPage', area, convert: (p) => ({ taskId: required(p, 'taskId') }) },
  {
    path: '/reportAddAssetPage', handler: 'reportAddAssetPageHandle', page: 'ReportAddAsset', area,
    convert: (p) => ({ taskId: required(p, 'taskId'), assetId: required(p, 'assetId'), detailType: required(p, 'detailType') }),
  },
  {
    path: '/reportAssetDetailPage', handler: 'reportAssetDetailPageHandle', page: 'ReportDetailAssetPage', area,
    convert: (p) => ({ assetId: required(p, 'assetId'), taskId: required(p, 'taskId'), detailType: required(p, 'detailType'), status: required(p, 'status') }),
  },
  { path: '/equipmentListPage', handler: 'equipmentListPageHandle', page: 'EquipmentListPage', area, convert: () => ({}) },
  {
    path: '/maintenanceTaskList', handler: 'maintenanceTaskListHandle', page: 'MaintenanceTaskList', area,
    // A missing selectScreen gives an empty map and skips the JSON parsing; one that is present
    // must go through jsonMap.
    convert: (p) => ({ selectScreen: has(p, 'selectScreen') ? jsonMap(decoded(p, 'selectScreen'), 'selectScreen') : {} }),
  },
  { path: '/maintenancePerformTaskPage', handler: 'maintenancePerformTaskPageHandle', page: 'MaintenancePerformTaskPage', area, convert: (p) => ({ docId: required(p, 'docId') }) },
  {
    path: '/inspectionTaskPage', handler: 'inspectionPageHandle', page: 'InspectionPage', area,
    // An empty linkType becomes 0 here and is not handed to num. required runs first, inside the
    // comparison, so its check on linkType applies before either branch.
    convert: (p) => ({ linkType: required(p, 'linkType') === '' ? 0 : num(p, 'linkType'), pointId: required(p, 'pointId') }),
  },
  {
    path: '/inspectionRangePage', handler: 'inspectionRangePageHandle', page: 'InspectionTaskRangePage', area,
    // The truthiness test on type sends both a missing and an empty value to 0, while the text "0"
    // is not empty and still goes through num.
    convert: (p) => ({
      taskId: required(p, 'taskId'),
      type: first(p, 'type') ? num(p, 'type') : 0,
      fromHomeScan: flag(p, 'fromHomeScan'),
      taskStatus: lenientNum(p, 'taskStatus'),
    }),
  },
  { path: '/inspectionErrorPage', handler: 'inspectionErrorPageHandle', page: 'InspectionErrorPage', area, convert: (p) => ({ taskId: required(p, 'taskId') }) },
  {
    path: '/inspectionPointProjectPage', handler: 'inspectionPointProjectPageHandle', page: 'InspectionPointExecutePage', area,
    // taskStatus goes through num here but through lenientNum in /inspectionRangePage, and taskId
    // is read with text, not required, so keep the two routes' rules apart when editing.
    convert: (p) => ({
      rangeId: required(p, 'rangeId'),
      taskStatus: num(p, 'taskStatus'),
      isSupportOmit: numFlag(p, 'isSupportOmit'),
      fromHomeScan: flag(p, 'fromHomeScan'),
      taskId: text(p, 'taskId'),
    }),
  },
];
