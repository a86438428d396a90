/*
 * Declares the path, the name and the typed values of each route as plain data, without importing
 * a page module. Every entry carries placeholderPage; the loaders of the real components stand in
 * adminPages under the same keys. The fields named under query or params are the ones the
 * withProps callbacks there read, so a renamed field must be followed in that table. Each q helper
 * fixes how one query value is read or written, with its default chained on, as in
 * `q.json().or({})` for selectScreen.
 */
import { defineRoute, placeholderPage } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The administration, report-task, maintenance and inspection routes. */
export const adminRoutes = {
  orgManagement: defineRoute({ path: '/organizeEmployeeManagement', name: 'OrgManagementPage', page: placeholderPage }),
  /** The area and organisation trees the page loads, within the user's permissions. */
  regionalManagement: defineRoute({
    path: '/regionalManagement',
    name: 'RegionalManagementPage',
    // Both paths are constants of the definition and not part of a query, so a route string does
    // not carry them. The adminPages entry copies them into the page's props under the same two
    // names, and the function builds a new object on each call.
    params: () => ({ areaTreePath: '/common/area/tree/permission', orgTreePath: '/common/org/tree/area/permission' }),
    page: placeholderPage,
  }),
  reportTaskDetail: defineRoute({ path: '/reportTaskDetailPage', name: 'ReportAssetTaskDetailPage', query: { taskId: q.text() }, page: placeholderPage }),
  reportAddAsset: defineRoute({
    path: '/reportAddAssetPage',
    name: 'ReportAddAsset',
    query: { detailType: q.text(), assetId: q.text(), taskId: q.text() },
    page: placeholderPage,
  }),
  reportAssetDetail: defineRoute({
    path: '/reportAssetDetailPage',
    name: 'ReportDetailAssetPage',
    query: { assetId: q.text(), taskId: q.text(), detailType: q.text(), status: q.text() },
    page: placeholderPage,
  }),
  equipmentList: defineRoute({ path: '/equipmentListPage', name: 'EquipmentListPage', page: placeholderPage }),
  maintenanceTaskList: defineRoute({
    path: '/maintenanceTaskList',
    name: 'MaintenanceTaskList',
    query: { selectScreen: q.json().or({}) },
    page: placeholderPage,
  }),
  maintenancePerformTask: defineRoute({
    path: '/maintenancePerformTaskPage',
    name: 'MaintenancePerformTaskPage',
    query: { docId: q.text() },
    page: placeholderPage,
  }),
  /** linkType: required, empty for 0. */
  inspectionTask: defineRoute({
    path: '/inspectionTaskPage',
    name: 'InspectionPage',
    query: { linkType: q.int().emptyAs(0), pointId: q.text() },
    page: placeholderPage,
  }),
  /** taskStatus: none when it is not a number. */
  inspectionRange: defineRoute({
    path: '/inspectionRangePage',
    name: 'InspectionTaskRangePage',
    query: { taskId: q.text(), type: q.int().or(0).emptyAs(0), fromHomeScan: q.flag(), taskStatus: q.lenientInt() },
    page: placeholderPage,
  }),
  inspectionError: defineRoute({ path: '/inspectionErrorPage', name: 'InspectionErrorPage', query: { taskId: q.text() }, page: placeholderPage }),
  /** The page does not read "isSkip". */
  inspectionPointProject: defineRoute({
    path: '/inspectionPointProjectPage',
    name: 'InspectionPointExecutePage',
    query: {
      rangeId: q.text(),
      taskStatus: q.int(),
      isSupportOmit: q.intFlag(),
      isSkip: q.flag().writeOnly(),
      fromHomeScan: q.flag(),
      taskId: q.text().optional(),
    },
    page: placeholderPage,
  }),
};
