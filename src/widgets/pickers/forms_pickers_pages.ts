/*
 * Pairs the routes of this area with loaders for their page components. Each loader wraps a
 * dynamic import in a function, so a page's module is requested when the loader is called, not
 * when this module is imported. The `then` step picks the component out by its export name, so
 * renaming an export means changing its entry here too.
 */
import { areaPages } from '@/router/route_pages';
import { formsPickersRoutes } from './forms_pickers_routes';

/** The pages of the filter, signature and picker routes. */
export const formsPickersPages = areaPages(formsPickersRoutes, {
  treeSelector: () => import('@/widgets/pickers/selector/tree_structure_selector_page').then((m) => m.TreeStructureSelector),
  treeSelectorWidget: () => import('@/widgets/pickers/selector/tree_selector_widget_page').then((m) => m.TreeSelectorWidget),
  treeOfflineSelector: () => import('@/widgets/pickers/selector/tree_structure_offline_selector').then((m) => m.TreeStructureOfflineSelector),
  treeMultiSelector: () => import('@/widgets/pickers/selector/tree_structure_multi_selector').then((m) => m.TreeStructureMultiSelectorRoute),
  employeeSelector: () => import('@/widgets/pickers/selector/employee_selector_page').then((m) => m.EmployeeSelectorRoutePage),
  oldEmployeeSelector: () => import('@/widgets/pickers/selector/employee_old_selector_page').then((m) => m.OldEmployeeSelector),
  employeeOfflineSelector: () => import('@/widgets/pickers/selector/employee_offline_selector_page').then((m) => m.EmployeeOfflineSelector),
  employeeMultiSelector: () => import('@/widgets/pickers/selector/employee_multi_selector_page').then((m) => m.EmployeeMultiSelector),
  addChooses: () => import('@/widgets/pickers/add/add_search_choose_page/add_choose_page').then((m) => m.AddChoosePage),
  // This key and `addMultiChooses` are easily confused, but their pages close with different
  // results. This one returns an object with `isMultiple` and the ticked option records, the other
  // a bare list of five-entry maps, so swapping the loaders would give callers a shape they do not
  // expect.
  addMultipleChooses: () => import('@/widgets/pickers/add/add_search_choose_page/add_multiple_choose_page').then((m) => m.AddMultipleChoosePage),
  addMultiChooses: () => import('@/widgets/pickers/add/add_search_choose_page/add_multi_choose_page').then((m) => m.AddMultiChoosePage),
  addChoosesOffline: () => import('@/widgets/pickers/add/add_search_choose_page/add_choose_offline_page').then((m) => m.AddChooseOfflinePage),
  productSelector: () => import('@/widgets/pickers/standard/product_selector_page').then((m) => m.ProductSelector),
  productAdd: () => import('@/widgets/pickers/standard/product_add_page').then((m) => m.ProductAddPage),
  standardProductSelector: () => import('@/widgets/pickers/standard/standard_product_selector_page').then((m) => m.StandardProductSelector),
  standardAttrGroupSelector: () => import('@/widgets/pickers/standard/standard_attr_group_selector_page').then((m) => m.StandardAttrGroupSelector),
  // The filter and signature pages live under the forms and media folders; they are listed here
  // because their routes belong to the same route group.
  filterConfig: () => import('@/widgets/forms/filter/filter_config_page').then((m) => m.FilterConfigPage),
  filterList: () => import('@/widgets/forms/filter/filter_list_page').then((m) => m.FilterListPage),
  signatureExpand: () => import('@/widgets/media/signature/signature_expand_page').then((m) => m.SignatureExpandPage),
});
