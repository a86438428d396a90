/*
 * Declares the routes of the filter, signature and chooser pages, together with the way each one
 * reads and writes its query string. A key is tied to a codec from q, and groups of keys used by
 * several pickers are spread into their queries, so a change to a shared group reaches all the
 * routes that spread it. The decoded query goes to the page as it is unless the route has a params
 * function, which reshapes it first. Keys marked lazy reach params as functions, so their value is
 * read only when params calls them.
 */
import { isMap, type JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { defineRoute, placeholderPage } from '@/router/route_def';
import { jsonValueOf, q, type JsonSource } from '@/router/route_keys';

/** "list" of the option choosers: encoded JSON texts, the four letters null for none. */
const optionList = () =>
  q
    .jsonTexts()
    .nullText()
    .map((list) => list ?? []);

/** The employees already chosen, as encoded JSON; unreadable input keeps what was read so far. */
const checkedEmployees = q.custom(
  (value): JsonMap[] => {
    // Collects the accepted entries. Whichever way the reader ends, it hands back this array, so
    // the page receives a list and never undefined.
    const out: JsonMap[] = [];
    // Declared outside the try so that only decoding and parsing are guarded. The unknown type
    // forces the array and map checks below before anything is used.
    let parsed: unknown;
    try {
      // The order mirrors the writer underneath, which turns the list into JSON first and encodes
      // it afterwards. Here the encoding is undone first and the JSON parsed second; swapping the
      // two would hand encoded text to the parser.
      parsed = parseJsonLossless(FluroConvertUtils.fluroCnParamsDecode(value));
    } catch {
      // Reached when either decoding or parsing throws. Nothing has been pushed by then, so the
      // result is an empty list and the picker opens with nobody chosen.
      return out;
    }
    // Valid JSON can still have the wrong shape: a single object, a number or null parses without
    // error but is no list, and it also yields the empty result.
    if (!Array.isArray(parsed)) return out;
    for (const item of parsed) {
      // Stops at the first entry that is not a map instead of skipping it. An input of
      // [{"id":"1"}, 5, {"id":"2"}] gives only the first employee; the one after the 5 is lost
      // too.
      if (!isMap(item)) break;
      // Entries go in whole and in input order. Neither duplicates nor missing ids are checked
      // here, so a page that needs unique employees has to see to that itself.
      out.push(item);
    }
    return out;
  },
  (list: JsonSource[]) => FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(list.map(jsonValueOf))),
  { omittable: true },
);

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
    page: placeholderPage,
  }),
  treeOfflineSelector: defineRoute({
    path: '/treeOfflineSelector',
    name: 'TreeStructureOfflineSelector',
    query: { url: q.encoded(), ...treeKeys, exceptIds: q.encodedList() },
    page: placeholderPage,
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
    page: placeholderPage,
  }),
  employeeSelector: defineRoute({
    path: '/employeeSelector',
    name: 'EmployeeSelector',
    query: { ...employeeKeys, onlyAccountVisible: q.flag(), isPerm: q.encodedFlag(), pid: q.encoded() },
    page: placeholderPage,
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
    page: placeholderPage,
  }),
  employeeOfflineSelector: defineRoute({
    path: '/employeeOfflineSelector',
    name: 'EmployeeOfflineSelector',
    query: { ...employeeKeys, onlyAccountVisible: q.flag() },
    page: placeholderPage,
  }),
  employeeMultiSelector: defineRoute({
    path: '/employeeMultiSelector',
    name: 'EmployeeMultiSelector',
    query: {
      title: q.encoded(),
      selectedTitle: q.encoded(),
      searchPlaceholder: q.encoded(),
      checkedEmployeeNodeList: checkedEmployees,
      onlyAccountVisible: q.flag(),
      maximum: q.int().or(-1),
      /** "1" turns the permission filter off. */
      filterPerm: q.custom((v) => v !== '1', (filter: boolean) => (filter ? '0' : '1'), { omittable: true }),
    },
    page: placeholderPage,
  }),
  addChooses: defineRoute({
    path: '/addChooses',
    name: 'AddChoosePage',
    query: {
      title: q.encoded(),
      pathUrl: q.encoded(),
      type: q.text().or(''),
      defaultKey: q.encoded(),
      list: optionList(),
      url: q.encoded(),
      isPerm: q.intFlag().or(false),
      pidOrOrgId: q.encoded(),
      isSame: q.flag().writeOnly(),
    },
    // The url itself is held back and the page learns only whether one was given, as hasUrl. The
    // other keys pass through under their own names, so a key added to the query reaches the page
    // without a change here.
    params: ({ url, ...rest }) => ({ ...rest, hasUrl: url !== '' }),
    page: placeholderPage,
  }),
  addMultipleChooses: defineRoute({
    path: '/addMultipleChooses',
    name: 'AddMultipleChoosePage',
    query: { title: q.encoded(), type: q.text().or(''), defaultKey: q.jsonList(), list: optionList(), isSearch: q.flag(), isPerm: q.flag() },
    page: placeholderPage,
  }),
  addMultiChooses: defineRoute({
    path: '/addMultiChooses',
    name: 'AddMultiChoosePage',
    query: { title: q.encoded(), pathUrl: q.encoded(), type: q.text().or(''), defaultKeys: q.encodedList(), list: optionList() },
    page: placeholderPage,
  }),
  addChoosesOffline: defineRoute({
    path: '/addChoosesOffline',
    name: 'AddChooseOfflinePage',
    query: { title: q.encoded(), pathUrl: q.encoded(), type: q.text().or(''), defaultKey: q.encoded(), list: optionList() },
    page: placeholderPage,
  }),
  /** Without isSingle: a single choice and no products chosen yet. */
  productSelector: defineRoute({
    path: '/productSelector',
    name: 'ProductSelector',
    query: { isSingle: q.flag().optional(), selectList: q.rawJsonTexts().lazy() },
    // Since selectList is lazy, its JSON is read only when isSingle was in the query; without
    // isSingle a list that was sent is ignored, not parsed. The ?? replaces only a missing value,
    // so an explicit false stays false and opens a multiple choice. The maximum is fixed at 100
    // and cannot be set through the query.
    params: ({ isSingle, selectList }) => ({
      isSingle: isSingle ?? true,
      maximum: 100,
      selectList: isSingle === undefined ? [] : selectList(),
    }),
    page: placeholderPage,
  }),
  productAdd: defineRoute({ path: '/productAddPage', name: 'ProductAddPage', query: { name: q.encoded() }, page: placeholderPage }),
  standardProductSelector: defineRoute({ path: '/standardProductSelector', name: 'StandardProductSelector', page: placeholderPage }),
  standardAttrGroupSelector: defineRoute({
    path: '/standardAttrGroupSelector',
    name: 'StandardAttrGroupSelector',
    query: { standardId: q.text().or('') },
    page: placeholderPage,
  }),
  filterConfig: defineRoute({ path: '/filterConfigPage', name: 'FilterConfigPage', query: { type: q.text().optional() }, page: placeholderPage }),
  /** assetTab counts only for the asset lists of kinds 1, 3 and 8. */
  filterList: defineRoute({
    path: '/filterListPage',
    name: 'FilterListPage',
    query: {
      type: q.text().optional(),
      currentFilter: q.json().optional(),
      assetTab: q.json().nullText().optional().lazy(),
      filtrationType: q.text().or(''),
    },
    // The asset tab is read only after the type has matched, so for other kinds its JSON is never
    // touched. The match is on exact text: "3" passes, while "72", the type the maintenance task
    // list opens its filter with, gives undefined. A tab sent as null also ends up undefined, so
    // the page has one absent value to test for. The rest carries currentFilter and
    // filtrationType, and as type and assetTab were taken out of it, spreading it last cannot
    // overwrite them.
    params: ({ type, assetTab, ...rest }) => ({
      type,
      assetTab: type !== undefined && ASSET_TAB_TYPES.includes(type) ? (assetTab() ?? undefined) : undefined,
      ...rest,
    }),
    page: placeholderPage,
  }),
  signatureExpand: defineRoute({ path: 'signatureExpandPage', name: 'SignatureExpandPage', page: placeholderPage }),
};
