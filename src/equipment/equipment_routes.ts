import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The equipment ledger and maintenance routes. */
export const equipmentRoutes = {
  equipmentList: defineRoute({ path: '/equipmentListPage', name: 'EquipmentListPage' }),
  maintenanceTaskList: defineRoute({ path: '/maintenanceTaskList', name: 'MaintenanceTaskList', query: { selectScreen: q.json().or({}) } }),
  maintenancePerformTask: defineRoute({ path: '/maintenancePerformTaskPage', name: 'MaintenancePerformTaskPage', query: { docId: q.text() } }),
};
