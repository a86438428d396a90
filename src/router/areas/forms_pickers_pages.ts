import type { AreaPages } from '../route_def';
import { PlaceholderPage } from '../placeholder_page';
import { IndustryTreeSelectRoute } from '../../login/industry_tree_select_page';

/** The pages of this area, by the name their routes build; a built page takes its placeholder's place. */
export const pages: AreaPages = {
  TreeStructureSelector: PlaceholderPage,
  TreeStructureOfflineSelector: PlaceholderPage,
  TreeStructureMultiSelector: PlaceholderPage,
  EmployeeSelector: PlaceholderPage,
  OldEmployeeSelector: PlaceholderPage,
  EmployeeOfflineSelector: PlaceholderPage,
  EmployeeMultiSelector: PlaceholderPage,
  AddChoosePage: PlaceholderPage,
  AddMultipleChoosePage: PlaceholderPage,
  AddMultiChoosePage: PlaceholderPage,
  AddChooseOfflinePage: PlaceholderPage,
  ProductSelector: PlaceholderPage,
  ProductAddPage: PlaceholderPage,
  StandardProductSelector: PlaceholderPage,
  StandardAttrGroupSelector: PlaceholderPage,
  FilterConfigPage: PlaceholderPage,
  FilterListPage: PlaceholderPage,
  SignatureExpandPage: PlaceholderPage,
  TreeSelectorWidget: IndustryTreeSelectRoute,
};
