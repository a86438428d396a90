import type { AreaPages, PageArea } from '../route_def';

/** One dynamic import per area, so the first screen downloads none of the routed pages. */
export const areaLoaders: Record<PageArea, () => Promise<{ pages: AreaPages }>> = {
  shell_login: () => import('./shell_login_pages'),
  forms_pickers: () => import('./forms_pickers_pages'),
  assets: () => import('./assets_pages'),
  inventory: () => import('./inventory_pages'),
  consumables: () => import('./consumables_pages'),
  admin: () => import('./admin_pages'),
  personal: () => import('./personal_pages'),
};
