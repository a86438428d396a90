/*
 * Pairs both administration routes with the dynamic import of their page; regionalManagement also
 * passes the two tree paths from its route's params on as props.
 */
import { areaPages, withProps } from '@/router/route_pages';
import { administrationRoutes } from './administration_routes';

/** The pages of the administration routes. */
export const administrationPages = areaPages(administrationRoutes, {
  orgManagement: () => import('./org_management/org_management_page').then((m) => m.OrgManagementPage),
  regionalManagement: withProps(
    () => import('./area_management/regional_management_page').then((m) => m.RegionalManagementPage),
    (p) => ({ areaTreePath: p.areaTreePath, orgTreePath: p.orgTreePath }),
  ),
});
