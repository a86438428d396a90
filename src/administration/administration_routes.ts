import { defineRoute } from '@/router/route_def';

/** The administration routes: the organisation with its employees, and the areas. */
export const administrationRoutes = {
  orgManagement: defineRoute({ path: '/organizeEmployeeManagement', name: 'OrgManagementPage' }),
  /** The area and organisation trees the page loads, within the user's permissions. */
  regionalManagement: defineRoute({
    path: '/regionalManagement',
    name: 'RegionalManagementPage',
    params: () => ({ areaTreePath: '/common/area/tree/permission', orgTreePath: '/common/org/tree/area/permission' }),
  }),
};
