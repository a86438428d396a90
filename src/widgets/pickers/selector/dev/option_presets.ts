/*
 * Lists the launcher's entries for the single and the two multiple option choosers, covering
 * options given in the route and options named by an address. A list of texts hands the options
 * over directly, while null and the empty text both read back as an empty list. For the single
 * chooser url works only as a switch: the route definition reduces it to hasUrl, so the value 1
 * yields true and a missing key false. The current value is a plain text for the single chooser
 * but a list for the multiple ones.
 */
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import type { PickerPreset } from './picker_preset';

/**
 * The launcher groups by the exact text, so entries sharing this constant land in one section.
 */
const single = '单选选项';
const multiple = '多选选项';
/** The developer option address (options with a category each, filtered by "kw") and its variant without options. */
const OPTIONS_URL = '/app/devDemo/options';
const NO_OPTIONS_URL = '/app/devDemo/options/none';
const SUBSIDIARY_ID = '1790000000000000201';

/** The option pickers with the parameters their openers pass. */
export const optionPresets: readonly PickerPreset[] = [
  // A warehouse field without option values: the form engine sends an empty "list".
  { group: single, title: '仓库（先找公司）', route: () => routeString(formsPickersRoutes.addChooses, { title: '仓库', type: 'qvz_repository', list: '', isPerm: true }) },
  { group: single, title: '仓库（指定子公司）', route: () => routeString(formsPickersRoutes.addChooses, { title: '仓库', type: 'qvz_repository', list: null, isPerm: true, pidOrOrgId: SUBSIDIARY_ID }) },
  { group: single, title: '供应商（搜索）', route: () => routeString(formsPickersRoutes.addChooses, { title: '供应商', type: 'qvz_supplier', list: null, url: '1', defaultKey: '1790000000000008002' }) },
  { group: single, title: '单选（给定选项）', route: () => routeString(formsPickersRoutes.addChooses, { title: '成色', type: 'single_select', list: ['全新', '九成新', '七成新'], defaultKey: '九成新' }) },
  { group: single, title: '单选（地址，搜索）', route: () => routeString(formsPickersRoutes.addChooses, { title: '检查结果', pathUrl: OPTIONS_URL, list: null, url: '1', defaultKey: 'opt-2' }) },
  { group: single, title: '单选（地址无选项）', route: () => routeString(formsPickersRoutes.addChooses, { title: '检查结果', pathUrl: NO_OPTIONS_URL, list: null }) },
  {
    group: multiple,
    title: '多选（保存）',
    // defaultKey is a JSON list here, unlike the single chooser's text; reading any other JSON
    // value except null throws a RouteParamError.
    route: () => routeString(formsPickersRoutes.addMultipleChooses, { title: '用途', type: 'multi_select', defaultKey: ['研发'], list: ['办公', '研发', '生产'], isSearch: false, isPerm: false }),
  },
  {
    group: multiple,
    title: '多选（搜索）',
    // Differs from the saving entry in isSearch and in having two options instead of three; the
    // chosen value is among the options in both.
    route: () => routeString(formsPickersRoutes.addMultipleChooses, { title: '用途', type: 'multi_select', defaultKey: ['研发'], list: ['办公', '研发'], isSearch: true, isPerm: false }),
  },
  {
    group: multiple,
    title: '巡检多选（确定）',
    // This route names its current values defaultKeys and has no isSearch or isPerm key, so the
    // inputs of addMultipleChooses do not fit it.
    route: () => routeString(formsPickersRoutes.addMultiChooses, { title: '检查结果', type: 'inspection', defaultKeys: ['正常'], list: ['正常', '异常', '待复查'] }),
  },
  { group: multiple, title: '巡检多选（地址）', route: () => routeString(formsPickersRoutes.addMultiChooses, { title: '检查结果', pathUrl: OPTIONS_URL, type: 'inspection', defaultKeys: ['opt-1'], list: null }) },
  { group: multiple, title: '巡检多选（地址无选项）', route: () => routeString(formsPickersRoutes.addMultiChooses, { title: '检查结果', pathUrl: NO_OPTIONS_URL, type: 'inspection', defaultKeys: [''], list: null }) },
];
