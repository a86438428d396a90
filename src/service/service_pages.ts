import { areaPages } from '@/router/route_pages';
import { serviceRoutes } from './service_routes';

/** The pages of the service centre and one of its articles. */
export const servicePages = areaPages(serviceRoutes, {
  service: () => import('./service_page').then((m) => m.ServicePage),
  serviceDetail: () => import('./service_detail_page').then((m) => m.ServiceDetailRoute),
});
