/*
 * Covers the selector, chooser, filter and signature routes, whose queries carry the current
 * selection, limits and titles for a picker page. Each entry's convert reads the query into one
 * parameter object, and three functions handle the values that need more than a single read:
 * option lists, already chosen employees and the asset tab. Similar pages do not share one
 * conversion, since the same key can be read differently from route to route. Check each entry
 * before moving a parameter or copying a line between them.
 */
import type { QueryParams } from '../route_query';
import type { RouteDef } from '../route_def';
import {
  decoded, decodedFlag, decodeValue, first, flag, has, isJsonMap, jsonList, jsonMap, jsonTextList, numFlag, numOr,
  RouteModels, splitList, textOrEmpty, text, type JsonMap,
} from '../route_conversions';

/** "list" of the option choosers: "null" is an empty list, anything else encoded JSON texts. */
export function optionList(p: QueryParams): string[] {
  // Used by the four chooser routes that take options. The comparison with "null" is made on the
  // raw text, before decoding, and a missing list becomes an empty string that still passes
  // through decodeValue and jsonTextList.
  const v = first(p, 'list') ?? '';
  if (v === 'null') return [];
  return jsonTextList(decodeValue(v, 'list'), 'list');
}

/** The employees already chosen; unreadable input keeps what was read so far. */
export function checkedEmployees(p: QueryParams): unknown[] {
  // Each exit below returns this same array, so a failure keeps the employees read before it. For
  // a list of two good items, then 5, then another good item, the result holds the first two.
  const out: unknown[] = [];
  let parsed: unknown;
  try {
    // A missing parameter becomes an empty string, which is not valid JSON, so it ends in the
    // catch as an empty list. Decoding sits inside the try as well, so badly encoded text ends the
    // same way.
    parsed = JSON.parse(decodeValue(first(p, 'checkedEmployeeNodeList') ?? '', 'checkedEmployeeNodeList')) as unknown;
  } catch {
    return out;
  }
  // Valid JSON that is not a list, such as {} or null, also counts as nobody chosen.
  if (!Array.isArray(parsed)) return out;
  for (const item of parsed) {
    try {
      // This breaks, not continues: whatever follows the first item that is not a map is dropped,
      // even if it would read well.
      if (!isJsonMap(item)) break;
      out.push(RouteModels.read('EmployeeNode', item));
    } catch {
      // An item the model refuses stops the loop too, without failing the route.
      break;
    }
  }
  return out;
}

/**
 * Reads the tab only for types "1", "3" and "8". For any other type the parameter is not parsed at
 * all, so even malformed JSON in it has no effect.
 */
function assetTab(p: QueryParams): unknown {
  const type = first(p, 'type');
  // type is compared as text, so "01" would not match "1".
  if ((type === '1' || type === '3' || type === '8') && has(p, 'assetTab')) {
    return RouteModels.read('AssetHeadTabsModel', jsonMap(decoded(p, 'assetTab'), 'assetTab'));
  }
  return undefined;
}

/**
 * Shared by all entries below; as const keeps the literal type when the shorthand copies it.
 */
const area = 'forms_pickers' as const;

/** The filter, signature and picker routes. */
export const formsPickersRoutes: RouteDef[] = [
  {
    path: '/treeSelector', handler: 'treeSelectorHandler', page: 'TreeStructureSelector', area,
    convert: (p) => {
      // Read ahead of the object because it is both tested and split. An empty text gives
      // undefined, not the result of splitting nothing, so the page can tell "no ids given" from a
      // list; exceptIds has no such distinction and is split regardless.
      const ids = decoded(p, 'ids');
      return {
        title: decoded(p, 'title'),
        companyId: textOrEmpty(p, 'companyId'),
        companyName: decoded(p, 'companyName'),
        tag: decoded(p, 'tag'),
        checkedId: decoded(p, 'checkedId'),
        allowRootNodeSelected: decodedFlag(p, 'allowRootNodeSelected'),
        companySelectedOnly: decodedFlag(p, 'companySelectedOnly'),
        leafSelectedOnly: decodedFlag(p, 'leafSelectedOnly'),
        exceptIds: splitList(decoded(p, 'exceptIds')),
        hideLowLevel: flag(p, 'hideLowLevel'),
        isPerm: flag(p, 'isPerm'),
        orgType: numOr(p, 'orgType', 0),
        pidOrOrgId: decoded(p, 'pidOrOrgId'),
        isSame: flag(p, 'isSame'),
        ids: ids === '' ? undefined : splitList(ids),
      };
    },
  },
  {
    path: '/treeOfflineSelector', handler: 'treeOfflineSelectorHandler', page: 'TreeStructureOfflineSelector', area,
    // Takes a url, which /treeSelector does not, and leaves out that route's leafSelectedOnly,
    // hideLowLevel, isPerm, orgType, pidOrOrgId, isSame and ids.
    convert: (p) => ({
      url: decoded(p, 'url'),
      title: decoded(p, 'title'),
      companyId: textOrEmpty(p, 'companyId'),
      companyName: decoded(p, 'companyName'),
      tag: decoded(p, 'tag'),
      checkedId: decoded(p, 'checkedId'),
      allowRootNodeSelected: decodedFlag(p, 'allowRootNodeSelected'),
      companySelectedOnly: decodedFlag(p, 'companySelectedOnly'),
      exceptIds: splitList(decoded(p, 'exceptIds')),
    }),
  },
  {
    path: '/treeMultiSelector', handler: 'treeMultiSelectorHandler', page: 'TreeStructureMultiSelector', area,
    // isSupportContainsAll is true unless the query says otherwise; the has test is what separates
    // an absent value from an explicit false. orgType stays text here, whereas /treeSelector turns
    // the same key into a number. checkedIds passes an extra option to splitList that exceptIds
    // does not.
    convert: (p) => ({
      url: decoded(p, 'url'),
      tag: decoded(p, 'tag'),
      checkedIds: splitList(decoded(p, 'checkedIds'), true),
      companyId: textOrEmpty(p, 'companyId'),
      companyName: decoded(p, 'companyName'),
      selectedPageTitle: decoded(p, 'selectedPageTitle'),
      isSupportContainsAll: has(p, 'isSupportContainsAll') ? decodedFlag(p, 'isSupportContainsAll') : true,
      companySelectedOnly: decodedFlag(p, 'companySelectedOnly'),
      exceptIds: splitList(decoded(p, 'exceptIds')),
      isFromRfid: flag(p, 'isFromRfid'),
      orgType: decoded(p, 'orgType'),
    }),
  },
  {
    path: '/employeeSelector', handler: 'employeeSelectorHandler', page: 'EmployeeSelector', area,
    // An absent isPerm is false, and one that is present goes through decodedFlag, while
    // /treeSelector reads the same key with flag.
    convert: (p) => ({
      tag: decoded(p, 'tag'),
      title: decoded(p, 'title'),
      searchPlaceholder: decoded(p, 'searchPlaceholder'),
      checkedOrgId: decoded(p, 'checkedOrgId'),
      checkedEmployeeId: decoded(p, 'checkedEmployeeId'),
      onlyAccountVisible: flag(p, 'onlyAccountVisible'),
      isPerm: has(p, 'isPerm') ? decodedFlag(p, 'isPerm') : false,
      pid: decoded(p, 'pid'),
    }),
  },
  {
    path: '/oldEmployeeSelector', handler: 'oldEmployeeSelectorHandler', page: 'OldEmployeeSelector', area,
    // Beyond the /employeeSelector parameters this page takes its two urls and the permission,
    // filter and scope settings, but not isPerm or pid. dataScope falls back to 2.
    convert: (p) => ({
      tag: decoded(p, 'tag'),
      title: decoded(p, 'title'),
      searchPlaceholder: decoded(p, 'searchPlaceholder'),
      checkedOrgId: decoded(p, 'checkedOrgId'),
      checkedEmployeeId: decoded(p, 'checkedEmployeeId'),
      url: decoded(p, 'url'),
      orgUrl: decoded(p, 'orgUrl'),
      onlyAccountVisible: flag(p, 'onlyAccountVisible'),
      ignoreDataPermission: flag(p, 'ignoreDataPermission'),
      isFilterEmp: flag(p, 'isFilterEmp'),
      dataScope: numOr(p, 'dataScope', 2),
    }),
  },
  {
    path: '/employeeOfflineSelector', handler: 'employeeOfflineSelectorHandler', page: 'EmployeeOfflineSelector', area,
    convert: (p) => ({
      tag: decoded(p, 'tag'),
      title: decoded(p, 'title'),
      searchPlaceholder: decoded(p, 'searchPlaceholder'),
      checkedOrgId: decoded(p, 'checkedOrgId'),
      checkedEmployeeId: decoded(p, 'checkedEmployeeId'),
      onlyAccountVisible: flag(p, 'onlyAccountVisible'),
    }),
  },
  {
    path: '/employeeMultiSelector', handler: 'employeeMultiSelectorHandler', page: 'EmployeeMultiSelector', area,
    // filterPerm works in reverse: only the exact text "1" turns it off, so a missing value, "0"
    // or "true" leaves it on. The employee list cannot fail this route, since checkedEmployees
    // swallows unreadable input, and maximum falls back to -1.
    convert: (p) => ({
      title: decoded(p, 'title'),
      selectedTitle: decoded(p, 'selectedTitle'),
      searchPlaceholder: decoded(p, 'searchPlaceholder'),
      checkedEmployeeNodeList: checkedEmployees(p),
      onlyAccountVisible: flag(p, 'onlyAccountVisible'),
      maximum: numOr(p, 'maximum', -1),
      filterPerm: first(p, 'filterPerm') !== '1',
    }),
  },
  {
    path: '/addChooses', handler: 'addChoosesHandle', page: 'AddChoosePage', area,
    // The page learns only whether url held any text, not the url itself; pathUrl is passed on
    // separately in full.
    convert: (p) => ({
      title: decoded(p, 'title'),
      pathUrl: decoded(p, 'pathUrl'),
      type: textOrEmpty(p, 'type'),
      defaultKey: decoded(p, 'defaultKey'),
      list: optionList(p),
      hasUrl: decoded(p, 'url') !== '',
      isPerm: numFlag(p, 'isPerm', '0'),
      pidOrOrgId: decoded(p, 'pidOrOrgId'),
    }),
  },
  {
    path: '/addMultipleChooses', handler: 'addMultipleChoosesHandle', page: 'AddMultipleChoosePage', area,
    // defaultKey must be a JSON list here, while /addChooses and /addChoosesOffline take plain
    // text under the same key.
    convert: (p) => ({
      title: decoded(p, 'title'),
      type: textOrEmpty(p, 'type'),
      defaultKey: jsonList(decoded(p, 'defaultKey'), 'defaultKey'),
      list: optionList(p),
      isSearch: flag(p, 'isSearch'),
      isPerm: flag(p, 'isPerm'),
    }),
  },
  {
    path: '/addMultiChooses', handler: 'addMultiChoosesHandle', page: 'AddMultiChoosePage', area,
    // The preselected keys arrive under defaultKeys, in the plural, and are split from plain text
    // instead of parsed as JSON.
    convert: (p) => ({
      title: decoded(p, 'title'),
      pathUrl: decoded(p, 'pathUrl'),
      type: textOrEmpty(p, 'type'),
      defaultKeys: splitList(decoded(p, 'defaultKeys')),
      list: optionList(p),
    }),
  },
  {
    path: '/addChoosesOffline', handler: 'addChoosesOfflineHandle', page: 'AddChooseOfflinePage', area,
    convert: (p) => ({
      title: decoded(p, 'title'),
      pathUrl: decoded(p, 'pathUrl'),
      type: textOrEmpty(p, 'type'),
      defaultKey: decoded(p, 'defaultKey'),
      list: optionList(p),
    }),
  },
  {
    path: '/productSelector', handler: 'productSelectorHandle', page: 'ProductSelector', area,
    // Without isSingle the page opens for a single choice with nothing selected, and any
    // selectList in the query is ignored. The limit of 100 is fixed in both branches and cannot be
    // set by the caller.
    convert: (p) =>
      has(p, 'isSingle')
        ? { isSingle: flag(p, 'isSingle'), maximum: 100, selectList: jsonTextList(first(p, 'selectList') ?? '', 'selectList') }
        : { isSingle: true, maximum: 100, selectList: [] },
  },
  { path: '/productAddPage', handler: 'productAddPageHandle', page: 'ProductAddPage', area, convert: (p) => ({ name: decoded(p, 'name') }) },
  { path: '/standardProductSelector', handler: 'standardProductSelectorHandle', page: 'StandardProductSelector', area, convert: () => ({}) },
  {
    path: '/standardAttrGroupSelector', handler: 'standardAttrGroupHandle', page: 'StandardAttrGroupSelector', area,
    convert: (p) => ({ standardId: textOrEmpty(p, 'standardId') }),
  },
  { path: '/filterConfigPage', handler: 'filterConfigPageHandler', page: 'FilterConfigPage', area, convert: (p) => ({ type: text(p, 'type') }) },
  {
    path: '/filterListPage', handler: 'filterListPageHandler', page: 'FilterListPage', area,
    // assetTab depends on the type in the same query, so it can be undefined although the
    // parameter was sent. An absent currentFilter is undefined, not an empty map.
    convert: (p) => ({
      type: text(p, 'type'),
      assetTab: assetTab(p),
      currentFilter: has(p, 'currentFilter') ? jsonMap(decoded(p, 'currentFilter'), 'currentFilter') : (undefined as JsonMap | undefined),
      filtrationType: textOrEmpty(p, 'filtrationType'),
    }),
  },
  { path: 'signatureExpandPage', handler: 'signatureExpandPageHandle', page: 'SignatureExpandPage', area, convert: () => ({}) },
  {
    path: '/oldTreeSelectPage', handler: 'oldTreeSelectorHandler', page: 'TreeSelectorWidget', area,
    // Takes url and orgUrl on top of tree settings much like those of /treeSelector, but without
    // isPerm, orgType, pidOrOrgId, isSame and ids. The handler name does not follow the path, so
    // look it up by the exact string.
    convert: (p) => ({
      url: decoded(p, 'url'),
      title: decoded(p, 'title'),
      companyId: textOrEmpty(p, 'companyId'),
      companyName: decoded(p, 'companyName'),
      tag: decoded(p, 'tag'),
      checkedId: decoded(p, 'checkedId'),
      allowRootNodeSelected: decodedFlag(p, 'allowRootNodeSelected'),
      companySelectedOnly: decodedFlag(p, 'companySelectedOnly'),
      leafSelectedOnly: decodedFlag(p, 'leafSelectedOnly'),
      exceptIds: splitList(decoded(p, 'exceptIds')),
      hideLowLevel: flag(p, 'hideLowLevel'),
      orgUrl: decoded(p, 'orgUrl'),
    }),
  },
];
