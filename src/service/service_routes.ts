import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The service centre and one of its articles. */
export const serviceRoutes = {
  service: defineRoute({ path: '/servicePage', name: 'ServicePage', page: () => import('./service_page').then((m) => m.ServicePage) }),
  serviceDetail: defineRoute({
    path: '/serviceDetail',
    name: 'ServiceDetailPage',
    query: { serviceDetailContent: q.encoded(), serviceDetailTitle: q.encoded() },
    page: () => import('./service_detail_page').then((m) => m.ServiceDetailRoute),
  }),
};
