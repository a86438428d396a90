/*
 * Ties the inspection routes to their page components through dynamic imports, which pick one
 * named export from the loaded module. The error route also maps its params, handing over the task
 * id alone.
 */
import { areaPages, withProps } from '@/router/route_pages';
import { inspectionRoutes } from './inspection_routes';

/** The pages of the inspection routes. */
export const inspectionPages = areaPages(inspectionRoutes, {
  inspectionTask: () => import('./inspection_page').then((m) => m.InspectionPage),
  inspectionRange: () => import('./inspection_task_range_page').then((m) => m.InspectionTaskRangePage),
  inspectionError: withProps(() => import('./inspection_error_page').then((m) => m.InspectionErrorPage), (p) => ({ taskId: p.taskId })),
  inspectionPointProject: () => import('./inspection_point_execute_page').then((m) => m.InspectionPointExecutePage),
});
