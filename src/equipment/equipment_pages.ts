/*
 * Connects the equipment routes to their page components, whose modules are imported only when a
 * loader runs; withProps passes route parameters on as component props.
 */
import { areaPages, withProps } from '@/router/route_pages';
import { equipmentRoutes } from './equipment_routes';

/** The pages of the equipment ledger and maintenance routes. */
export const equipmentPages = areaPages(equipmentRoutes, {
  // Needs no withProps, because EquipmentListPage takes no props.
  equipmentList: () => import('./equipment_list_page').then((m) => m.EquipmentListPage),
  maintenanceTaskList: withProps(() => import('./maintenance/maintenance_task_list_page').then((m) => m.MaintenanceTaskList), (p) => ({ selectScreen: p.selectScreen })),
  maintenancePerformTask: withProps(() => import('./maintenance/maintenance_perform_page').then((m) => m.MaintenancePerformTaskPage), (p) => ({ docId: p.docId })),
});
