import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import type { PickerPreset } from './picker_preset';

/** The second and fifth products of the demo library, chosen beforehand. */
const PRE_CHOSEN = ['1790000000000310002', '1790000000000310005'];
/** 台式电脑, a standard product with two attribute groups. */
const STANDARD_ID = '1790000000000300002';

const group = '产品库';

/** The product library's pickers and the product add page. */
export const productPresets: readonly PickerPreset[] = [
  { group, title: '产品（单选）', route: () => formsPickersRoutes.productSelector.path },
  { group, title: '产品（多选，预选两个）', route: () => routeString(formsPickersRoutes.productSelector, { isSingle: false, selectList: PRE_CHOSEN }) },
  { group, title: '标准品', route: () => routeString(formsPickersRoutes.standardProductSelector) },
  { group, title: '属性组', route: () => routeString(formsPickersRoutes.standardAttrGroupSelector, { standardId: STANDARD_ID }) },
  { group, title: '新增产品', route: () => routeString(formsPickersRoutes.productAdd) },
];
