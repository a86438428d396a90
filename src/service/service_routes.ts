import { defineRoute } from '@/router/route_def';
import { q } from '@/router/route_keys';

/** The service centre and one of its articles. */
export const serviceRoutes = {
  service: defineRoute({ path: '/servicePage', name: 'ServicePage' }),
  serviceDetail: defineRoute({
    path: '/serviceDetail',
    name: 'ServiceDetailPage',
    query: { serviceDetailContent: q.encoded(), serviceDetailTitle: q.encoded() },
  }),
};
