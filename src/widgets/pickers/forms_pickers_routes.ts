import { isMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { defineRoute } from '@/router/route_def';
import { jsonValueOf, q, RouteParamError, type JsonSource, type QueryValues } from '@/router/route_keys';
import { routeModels } from '@/router/route_models';
import type { EmployeeNode } from '@/widgets/pickers/selector/tree_node';

/** The models the pickers' routes read into, loaded with their pages. */
const treeNodes = routeModels(() => import('@/widgets/pickers/selector/tree_node'));
const assetTabs = routeModels(() => import('@/assets/asset_model/asset_head_tabs_model'));

/**
 * "list" of the option choosers: encoded JSON texts, the four letters null for none. An empty value
 * (what the form engine sends for a field without option values) or an absent key counts as none too.
 */
const optionList = () =>
  q
    .jsonTexts()
    .nullText()
    .emptyAs(null)
    .or(null)
    .map((list) => list ?? []);

/** The multiple choice's current values: an encoded JSON list, or JSON null (or no key) for none. */
const currentValues = () =>
  q.jsonValue().or(null).map((value, key): unknown[] | undefined => {
    if (value === null) return undefined;
    if (!Array.isArray(value)) throw new RouteParamError(key, 'is not a JSON list');
    return value;
  });

/** The employees already chosen, as encoded JSON; unreadable input keeps what was read so far. */
const checkedEmployees = q.custom(
  (value): EmployeeNode[] => {
    const out: EmployeeNode[] = [];
    let parsed: unknown;
    try {
      parsed = parseJsonLossless(FluroConvertUtils.fluroCnParamsDecode(value));
    } catch {
      return out;
    }
    if (!Array.isArray(parsed)) return out;
    for (const item of parsed) {
      if (!isMap(item)) break;
      try {
        out.push(treeNodes.get().EmployeeNode.fromJson(item));
      } catch {
        break;
      }
    }
    return out;
  },
  (list: JsonSource[]) => FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(list.map(jsonValueOf))),
  { omittable: true },
).needing(treeNodes);

/** The keys of the single option chooser; its page learns only whether "url" is empty. */
const addChoosesQuery = {
  title: q.encoded(),
  pathUrl: q.encoded(),
  type: q.text().or(''),
  defaultKey: q.encoded(),
  list: optionList(),
  url: q.encoded(),
  isPerm: q.intFlag().or(false),
  pidOrOrgId: q.encoded(),
  isSame: q.flag().writeOnly(),
};

/** The tree pickers' keys they share. */
const treeKeys = {
  title: q.encoded(),
  companyId: q.text().or(''),
  companyName: q.encoded(),
  tag: q.encoded(),
  checkedId: q.encoded(),
  allowRootNodeSelected: q.encodedFlag(),
  companySelectedOnly: q.encodedFlag(),
};

/** The employee pickers' keys they share. */
const employeeKeys = {
  tag: q.encoded(),
  title: q.encoded(),
  searchPlaceholder: q.encoded(),
  checkedOrgId: q.encoded(),
  checkedEmployeeId: q.encoded(),
};

/** The keys of the filter list page. */
const filterListQuery = {
  type: q.text().optional(),
  currentFilter: q.json().optional(),
  assetTab: q.json((json) => assetTabs.get().AssetHeadTabsModel.fromJson(json)).needing(assetTabs).nullText().optional().lazy(),
  filtrationType: q.text().or(''),
};

/** The keys of the product selector. */
const productSelectorQuery = { isSingle: q.flag().optional(), selectList: q.rawJsonTexts().or([]).lazy() };

/** The asset-list kinds whose filter page gets the asset tab. */
const ASSET_TAB_TYPES = ['1', '3', '8'];

/** The filter, signature and picker routes. */
export const formsPickersRoutes = {
  treeSelector: defineRoute({
    path: '/treeSelector',
    name: 'TreeStructureSelector',
    query: {
      ...treeKeys,
      leafSelectedOnly: q.encodedFlag(),
      exceptIds: q.encodedList(),
      hideLowLevel: q.flag(),
      isPerm: q.flag(),
      orgType: q.int().or(0),
      pidOrOrgId: q.encoded(),
      isSame: q.flag(),
      ids: q.encoded().map((ids) => (ids === '' ? undefined : ids.split(','))),
    },
  }),
  treeSelectorWidget: defineRoute({
    path: '/oldTreeSelectPage',
    name: 'TreeSelectorWidget',
    query: {
      url: q.encoded(),
      ...treeKeys,
      leafSelectedOnly: q.encodedFlag(),
      exceptIds: q.encodedList(),
      hideLowLevel: q.flag(),
      orgUrl: q.encoded(),
    },
  }),
  treeOfflineSelector: defineRoute({
    path: '/treeOfflineSelector',
    name: 'TreeStructureOfflineSelector',
    query: { url: q.encoded(), ...treeKeys, exceptIds: q.encodedList() },
  }),
  treeMultiSelector: defineRoute({
    path: '/treeMultiSelector',
    name: 'TreeStructureMultiSelector',
    query: {
      url: q.encoded(),
      tag: q.encoded(),
      checkedIds: q.encodedList({ emptyWhenEmpty: true }),
      companyId: q.text().or(''),
      companyName: q.encoded(),
      selectedPageTitle: q.encoded(),
      isSupportContainsAll: q.encodedFlag().or(true),
      companySelectedOnly: q.encodedFlag(),
      exceptIds: q.encodedList(),
      isFromRfid: q.flag(),
      orgType: q.encoded(),
    },
  }),
  employeeSelector: defineRoute({
    path: '/employeeSelector',
    name: 'EmployeeSelector',
    query: { ...employeeKeys, onlyAccountVisible: q.flag(), isPerm: q.encodedFlag(), pid: q.encoded() },
  }),
  oldEmployeeSelector: defineRoute({
    path: '/oldEmployeeSelector',
    name: 'OldEmployeeSelector',
    query: {
      ...employeeKeys,
      url: q.encoded(),
      orgUrl: q.encoded(),
      onlyAccountVisible: q.flag(),
      ignoreDataPermission: q.flag(),
      isFilterEmp: q.flag(),
      dataScope: q.int().or(2),
    },
  }),
  employeeOfflineSelector: defineRoute({
    path: '/employeeOfflineSelector',
    name: 'EmployeeOfflineSelector',
    query: { ...employeeKeys, onlyAccountVisible: q.flag() },
  }),
  /** The page does not read "tag" (the filter's tree rows write it). */
  employeeMultiSelector: defineRoute({
    path: '/employeeMultiSelector',
    name: 'EmployeeMultiSelector',
    query: {
      tag: q.encoded().writeOnly(),
      title: q.encoded(),
      selectedTitle: q.encoded(),
      searchPlaceholder: q.encoded(),
      checkedEmployeeNodeList: checkedEmployees,
      onlyAccountVisible: q.flag(),
      maximum: q.int().or(-1),
      /** "1" turns the permission filter off. */
      filterPerm: q.custom((v) => v !== '1', (filter: boolean) => (filter ? '0' : '1'), { omittable: true }),
    },
  }),
  addChooses: defineRoute({
    path: '/addChooses',
    name: 'AddChoosePage',
    query: addChoosesQuery,
    params: ({ url, ...rest }: QueryValues<typeof addChoosesQuery>) => ({ ...rest, hasUrl: url !== '' }),
  }),
  addMultipleChooses: defineRoute({
    path: '/addMultipleChooses',
    name: 'AddMultipleChoosePage',
    query: { title: q.encoded(), type: q.text().or(''), defaultKey: currentValues(), list: optionList(), isSearch: q.flag(), isPerm: q.flag() },
  }),
  addMultiChooses: defineRoute({
    path: '/addMultiChooses',
    name: 'AddMultiChoosePage',
    query: { title: q.encoded(), pathUrl: q.encoded(), type: q.text().or(''), defaultKeys: q.encodedList(), list: optionList() },
  }),
  addChoosesOffline: defineRoute({
    path: '/addChoosesOffline',
    name: 'AddChooseOfflinePage',
    query: { title: q.encoded(), pathUrl: q.encoded(), type: q.text().or(''), defaultKey: q.encoded(), list: optionList() },
  }),
  /** Without isSingle: a single choice and no products chosen yet; with it, selectList may still be left out. */
  productSelector: defineRoute({
    path: '/productSelector',
    name: 'ProductSelector',
    query: productSelectorQuery,
    params: ({ isSingle, selectList }: QueryValues<typeof productSelectorQuery>) => ({
      isSingle: isSingle ?? true,
      maximum: 100,
      selectList: isSingle === undefined ? [] : selectList(),
    }),
  }),
  productAdd: defineRoute({ path: '/productAddPage', name: 'ProductAddPage', query: { name: q.encoded() } }),
  standardProductSelector: defineRoute({ path: '/standardProductSelector', name: 'StandardProductSelector' }),
  standardAttrGroupSelector: defineRoute({
    path: '/standardAttrGroupSelector',
    name: 'StandardAttrGroupSelector',
    query: { standardId: q.text().or('') },
  }),
  filterConfig: defineRoute({ path: '/filterConfigPage', name: 'FilterConfigPage', query: { type: q.text().optional() } }),
  /** assetTab counts only for the asset lists of kinds 1, 3 and 8. */
  filterList: defineRoute({
    path: '/filterListPage',
    name: 'FilterListPage',
    query: filterListQuery,
    params: ({ type, assetTab, ...rest }: QueryValues<typeof filterListQuery>) => ({
      type,
      assetTab: type !== undefined && ASSET_TAB_TYPES.includes(type) ? (assetTab() ?? undefined) : undefined,
      ...rest,
    }),
  }),
  signatureExpand: defineRoute({ path: 'signatureExpandPage', name: 'SignatureExpandPage' }),
};
