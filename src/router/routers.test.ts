// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createElement, Fragment } from 'react';
import { render } from '@testing-library/react';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { MessageItem } from '@/message/message_model/message_item';
import { FluroConvertUtils } from './fluro_convert_utils';
import { RouteTable } from './route_table';
import { Routers } from './routers';

/**
 * Encodes a text the way the rows carry it in a route string; the page is expected to get the
 * original back, for example 'A-01/区' with its slash intact.
 */
const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
/**
 * Structured values travel as encoded JSON text. `J(null)` therefore sends the text "null" rather
 * than leaving the key out, and the `/assetPrint` row expects `selecModel` to come out undefined
 * for it.
 */
const J = (v: unknown) => E(JSON.stringify(v));
/**
 * The stock-taking rows use this task twice: encoded into the route string and as the value
 * expected back. A field given a value here but lost in the task's JSON text would fail those
 * rows.
 */
const task = InventoryTask.fromJson({ id: 't1', name: '年终盘点' });

/**
 * One table serves the whole file. `match` and `build` only read it, so the tests do not affect
 * one another through its entries.
 */
const router = new RouteTable();
// Runs while the file loads, before any test body. On an empty table `match` would answer every
// route with a null path and no parameters.
Routers.configureRoutes(router);
/**
 * Gives the values as the route's keys have converted them, whereas `router.match` keeps raw lists
 * of text: `/UserRegister?type=2` is `{ type: 2 }` here and `{ type: ['2'] }` there. A route that
 * resolves to nothing becomes undefined through the `?.`, so the comparison in the test fails
 * instead of this helper throwing.
 */
const params = (route: string) => Routers.resolve(router, route)?.params;

// One row per registered path (some paths get extra rows): route string -> what reaches the page.
/** A route named by its path and keys, a long value cut short. */
const named = (route: string) => route.replace(/=([^&]{24})[^&]{8,}/g, '=$1…');

/**
 * An expectation holds the complete set of parameters, defaults included, so a row with a bare
 * path records what a page gets when the caller gives nothing: `/treeSelector` has `orgType` 0 and
 * `exceptIds` as `['']`, one empty text and not an empty list. A repeated key yields its first
 * value, as `messageType=2&messageType=3` gives 2. Keys the route does not read, such as `x` on
 * `/regionalManagement`, do not appear in the result.
 */
const cases: Array<[string, Record<string, unknown>]> = [
  // tab shell, sign-in, home and messages
  ['/MainPage', { firstLaunch: false }],
  ['/Login?firstLaunch=1', { firstLaunch: true }],
  [`/scanAreaCodePage?scanStr=${E('A-01/区')}`, { scanStr: 'A-01/区' }],
  ['/localLogin', {}],
  ['/UserRegister?type=2', { type: 2 }],
  [`/scanLoginPage?scanStr=${E('qr:登录')}`, { scanStr: 'qr:登录' }],
  ['/todoPage', {}],
  ['/messagePage?messageType=2&messageType=3', { messageType: 2 }],
  [`/messageInfoPage?messageItem=${J({ id: 5, subject: '通知' })}`, { messageItem: MessageItem.fromJson({ id: 5, subject: '通知' }) }],
  ['/editCommonOperation', {}],
  ['/loginForgetPassword', {}],
  ['/loginBingOrg', { account: '', type: '', thirdPartyCode: '', thirdPartyType: '' }],
  ['/loginPerfectInformation', {}],
  [`/loginPrefect?companyNames=${E('甲公司、乙公司')}`, { companyNames: '甲公司、乙公司' }],
  [`/messageAssetList?msgId=${E('m1')}&code=${E('c2')}`, { msgId: 'm1', code: 'c2' }],
  [`/serviceDetail?serviceDetailContent=${E('内容')}&serviceDetailTitle=${E('标题')}`, { serviceDetailContent: '内容', serviceDetailTitle: '标题' }],
  [`/countryCodePage?countryName=${E('中国')}`, { countryName: '中国' }],
  ['/servicePage', {}],
  ['/scanPage?isContinuousScan=2', { isContinuousScan: false }],
  // forms, filters and pickers
  ['/treeSelector', {
    title: '', companyId: '', companyName: '', tag: '', checkedId: '', allowRootNodeSelected: false, companySelectedOnly: false,
    leafSelectedOnly: false, exceptIds: [''], hideLowLevel: false, isPerm: false, orgType: 0, pidOrOrgId: '', isSame: false, ids: undefined,
  }],
  [`/treeOfflineSelector?url=${E('/org/tree')}&allowRootNodeSelected=${E('1')}&exceptIds=${E('a,b')}`, {
    url: '/org/tree', title: '', companyId: '', companyName: '', tag: '', checkedId: '', allowRootNodeSelected: true,
    companySelectedOnly: false, exceptIds: ['a', 'b'],
  }],
  ['/treeMultiSelector?isFromRfid=1', {
    url: '', tag: '', checkedIds: [], companyId: '', companyName: '', selectedPageTitle: '', isSupportContainsAll: true,
    companySelectedOnly: false, exceptIds: [''], isFromRfid: true, orgType: '',
  }],
  [`/employeeSelector?title=${E('选择人员')}&pid=${E('p9')}`, {
    tag: '', title: '选择人员', searchPlaceholder: '', checkedOrgId: '', checkedEmployeeId: '', onlyAccountVisible: false, isPerm: false, pid: 'p9',
  }],
  ['/oldEmployeeSelector', {
    tag: '', title: '', searchPlaceholder: '', checkedOrgId: '', checkedEmployeeId: '', url: '', orgUrl: '', onlyAccountVisible: false,
    ignoreDataPermission: false, isFilterEmp: false, dataScope: 2,
  }],
  ['/employeeOfflineSelector?onlyAccountVisible=1', {
    tag: '', title: '', searchPlaceholder: '', checkedOrgId: '', checkedEmployeeId: '', onlyAccountVisible: true,
  }],
  ['/employeeMultiSelector', {
    title: '', selectedTitle: '', searchPlaceholder: '', checkedEmployeeNodeList: [], onlyAccountVisible: false, maximum: -1, filterPerm: true,
  }],
  [`/addChooses?title=${E('类别')}&list=null&url=${E('/x')}`, {
    title: '类别', pathUrl: '', type: '', defaultKey: '', list: [], hasUrl: true, isPerm: false, pidOrOrgId: '',
  }],
  [`/addMultipleChooses?defaultKey=${J(['a'])}&list=${J(['a', 'b'])}&isSearch=0&isPerm=1`, {
    title: '', type: '', defaultKey: ['a'], list: ['a', 'b'], isSearch: false, isPerm: true,
  }],
  [`/addMultiChooses?type=inspection&defaultKeys=${E('x,y')}&list=null`, { title: '', pathUrl: '', type: 'inspection', defaultKeys: ['x', 'y'], list: [] }],
  [`/addChoosesOffline?list=${J(['甲'])}`, { title: '', pathUrl: '', type: '', defaultKey: '', list: ['甲'] }],
  ['/productSelector', { isSingle: true, maximum: 100, selectList: [] }],
  [`/productAddPage?name=${E('打印机')}`, { name: '打印机' }],
  ['/standardProductSelector', {}],
  ['/standardAttrGroupSelector?standardId=s1', { standardId: 's1' }],
  ['/filterConfigPage?type=1', { type: '1' }],
  [`/filterListPage?type=2&assetTab=${J({ a: 1 })}`, { type: '2', assetTab: undefined, currentFilter: undefined, filtrationType: '' }],
  ['signatureExpandPage', {}],
  ['/oldTreeSelectPage', {
    url: '', title: '', companyId: '', companyName: '', tag: '', checkedId: '', allowRootNodeSelected: false, companySelectedOnly: false,
    leafSelectedOnly: false, exceptIds: [''], hideLowLevel: false, orgUrl: '',
  }],
  // asset register, registration, documents and approvals
  ['/addAssets', { assetsId: undefined, isCopyAsset: false, copyAssetsNum: 0, fileds: [], copyFromType: 0 }],
  [`/workflowSet?formData=${J({ orderType: 1 })}`, { formData: { orderType: 1 } }],
  ['/manipulateAssets?type=1', { type: 1, assets: [], order: undefined }],
  [`/changeAssets?type=8&assets=${J([{ id: 'a1' }])}&order=${J({ id: 'o1' })}`, { type: 8, assets: [AssetListModel.fromJson({ id: 'a1' })], order: { id: 'o1' } }],
  [`/addAssets/success?id=9&name=${E('笔记本')}`, { id: '9', name: '笔记本' }],
  [`/copyAssets?id=9&name=${E('笔记本')}&fromType=1`, { id: '9', name: '笔记本', fromType: 1 }],
  [`/copyAssets/success?num=2&name=${E('笔记本')}&ids=["1","2"]&fromType=0`, { num: '2', name: '笔记本', ids: ['1', '2'], fromType: 0 }],
  ['assetDetails?id=7&orderType=3', { id: '7', orderId: undefined, orderType: '3' }],
  [`assetRecord?id=${E('7')}`, { id: '7' }],
  ['/assetsSearchPage', {}],
  ['/documentChooseAssetPage?type=1&list=[]&maximum=5', {
    type: '1', list: [], orgOwnerId: undefined, orgOwnerName: '', isSingle: false, maximum: 5, sourceScopeCodeID: [], sourceScopeCodeName: [],
  }],
  ['/documentDetail?docId=d1&orderType=3', { docId: 'd1', orderType: 3 }],
  ['/newDocumentDetail?docId=d2&orderType=4', { docId: 'd2', orderType: 4 }],
  [`/assetPrint?selecModel=${J(null)}&keyword=${E('电脑')}`, { selecModel: undefined, orderType: undefined, keyword: '电脑' }],
  ['/documentSearch', { documentType: 0, orderState: -1, repairState: -1 }],
  [`/assetsPage?orderType=null&homeParam=${J({ status: 2, cn: '在用' })}`, { homeParam: { id: '2', code: '2', name: '在用' }, orderType: 'null', messageId: undefined }],
  [`/assetsDocumentPage?orderType=103&title=${E('领用')}`, { documentFamily: 3, title: '领用' }],
  ['/documenConnecttionSelectPage?list=["a"]&repairStatus=1', {
    type: undefined, list: ['a'], orgOwnerId: undefined, orgOwnerName: '', isSingle: false, maximum: 0, repairStatus: true,
    sourceScopeCodeID: [], sourceScopeCodeName: [],
  }],
  ['/assetCategoryPage', {}],
  // stock-taking, RFID and label printing
  [`/inventoryTaskPage?taskJsonText=${J(task)}`, { task, linkAction: 0 }],
  [`/inventoryApprovalRecordsPage?taskJsonText=${J(task)}`, { task }],
  [`/inventoryAddAsset?taskJsonText=${J(task)}&type=2&assetState=3&asset=${J({ id: 1 })}&scanType=4&isNative=1`, {
    task, asset: undefined, type: 2, assetState: 3, scanCode: undefined, scanType: 'manual', isNative: true,
  }],
  [`/inventoryManual?taskJsonText=${J(task)}`, { task }],
  [`/inventoryAssetDetail?taskJsonText=${J(task)}&state=1&scanType=1&remark=${E('完好')}`, {
    task, asset: undefined, state: 'checked', photoBase64: '', scanType: 'RFID', remark: '完好',
  }],
  ['/printChooseAssetPage', { arrowPrintType: '', selecModel: {}, orderType: '' }],
  [`/printChooseConsPage?selecModel=${J({ k: 'v' })}`, { selecModel: { k: 'v' }, orderType: '', arrowPrintType: '' }],
  ['/printTaskList?arrowPrintType=2', { arrowPrintType: '2' }],
  [`/printTaskDetail?task=${J({ id: 'p1' })}`, { task: { id: 'p1' } }],
  [`/rfidInvAsset?type=1&task=${J(task)}&areaId=a1`, { type: '1', task, areaId: 'a1' }],
  [`/inventoryTaskAssetSerachListPage?taskJsonText=${J(task)}&checked=0`, { task, checked: 0 }],
  ['/inventoryPage?type=', { type: 0 }],
  [`/inventoryScanPage?task=${J(task)}&scanCode=${E('ZC 001/a')}`, { task, scanCode: 'ZC 001/a' }],
  ['/temporaryInventoryPage', {
    title: 'RFID无感速盘', isNeedReturnData: false, maximum: 100, orderType: 0, orgOwnerId: '', isNavigation: false, inventoryId: '',
    areaNames: undefined, checkCount: 0, areaCount: 0, storageAreaIds: undefined, sourceScopeCodeID: [], sourceScopeCodeName: [],
  }],
  ['/rfidLocation?epc=E200&assetIds=["a1"]', { assetIds: ['a1'] }],
  ['/rfidSetting', {}],
  ['/rfidWorkbenchPage', {}],
  ['/rfidAreaInventoryPage', {}],
  // consumables
  [`/scanGoods?code=${E('690123')}`, { code: '690123', from: 1 }],
  ['/addConsumables?repositoryId=r1', { id: undefined, info: undefined, inventory: undefined, repositoryId: 'r1' }],
  [`/addConsumablesSuccess?id=c1&name=${E('墨盒')}`, { id: 'c1', name: '墨盒', repositoryId: '' }],
  ['/ConsRecipientsPage?orderType=33&encode=null', { orderType: '33' }],
  ['/ConsumablesChoosePage?list=[]&sourceScopeCodeID=a,b', {
    list: [], maximum: 0, orderType: 0, repositoryId: '', orderId: '', isShowBsRepo: false, assetId: '', inventoryId: '',
    sourceScopeCodeID: ['a', 'b'], sourceScopeCodeName: [],
  }],
  ['/ConsDocumentDetailPage?docId=d3&orderType=33', { docId: 'd3', orderType: 33 }],
  ['consDetails?id=m1&isHavePermission=0', { id: 'm1', orderId: undefined, repositoryId: undefined, orderType: undefined, isHavePermission: true }],
  ['consRecord?id=m1&repositoryId=r1', { id: 'm1', repositoryId: 'r1' }],
  ['/associatedReceipt?associationTableValue=abc', { associationTableValue: undefined }],
  ['/consInventorySearchPage?repositoryId=r1', { repositoryId: 'r1' }],
  ['/consdocumentSearch', { documentType: 31, orderState: -1 }],
  [`/consPrint?selecModel=${J({ a: 1 })}&repositoryID=r2`, { selecModel: { a: 1 }, orderType: undefined, keyword: '', repositoryID: 'r2' }],
  ['/consumableHomePage?repositoryId=r1', { repositoryId: 'r1', fromRepository: true }],
  ['/consDocumentPage?orderType=133', { documentType: 33 }],
  ['/consumableInventoryTaskPage?taskId=t9&linkState=1', { taskId: 't9', linkState: 1 }],
  ['/consumableInventoryPage', {}],
  ['/inventoryConsumableScanPage', {}],
  ['/ReportedConsumablePage?inventoryId=i1&repositoryId=r1&taskJsonText=', { repositoryName: '', repositoryId: 'r1', inventoryId: 'i1', consumableInfo: undefined }],
  // administration, report tasks, maintenance and inspection
  ['/organizeEmployeeManagement', {}],
  ['/regionalManagement?x=1', { areaTreePath: '/common/area/tree/permission', orgTreePath: '/common/org/tree/area/permission' }],
  ['/reportTaskDetailPage?taskId=t1', { taskId: 't1' }],
  ['/reportAddAssetPage?detailType=1&assetId=&taskId=t1', { taskId: 't1', assetId: '', detailType: '1' }],
  ['/reportAssetDetailPage?assetId=a&taskId=t&detailType=d&status=s', { assetId: 'a', taskId: 't', detailType: 'd', status: 's' }],
  ['/equipmentListPage', {}],
  ['/maintenanceTaskList', { selectScreen: {} }],
  ['/maintenancePerformTaskPage?docId=d1', { docId: 'd1' }],
  ['/inspectionTaskPage?linkType=&pointId=', { linkType: 0, pointId: '' }],
  ['/inspectionRangePage?taskId=t1&taskStatus=x', { taskId: 't1', type: 0, fromHomeScan: false, taskStatus: undefined }],
  ['/inspectionErrorPage?taskId=t1', { taskId: 't1' }],
  ['/inspectionPointProjectPage?rangeId=r&taskStatus=2&isSupportOmit=1&isSkip=0&fromHomeScan=0&taskId=', {
    rangeId: 'r', taskStatus: 2, isSupportOmit: true, fromHomeScan: false, taskId: '',
  }],
  // personal centre
  [`/phonePage?phone=${E('13800000001')}`, { phone: '13800000001' }],
  [`/changePhoneValidatePage?phone=${E('138')}`, { phone: '138' }],
  ['/changePhonePage', {}],
  ['/bindPhonePage', {}],
  ['/setPasswordPage', {}],
  ['/modifyPasswordPage', { type: 0 }],
  ['/PersonInfo', {}],
  [`/PersonEditName?username=${E('王建国')}`, { username: '王建国' }],
  ['/PersonConnectionQQ', { qq: 'null' }],
  ['/PersonConnection', {}],
  ['/feedback', {}],
  ['/about', {}],
  ['/web', { title: '', url: '' }],
  [`/webRecommendPage?title=${E('推荐')}&url=${E('https://a.b/c?d=1&e=2')}`, { title: '推荐', url: 'https://a.b/c?d=1&e=2' }],
  ['/forgotPassword', {}],
  [`/PersonChangeEmailPage?email=${E('a@b.cn')}`, { email: 'a@b.cn' }],
  ['/BindEmailPage?type=2', { type: '2' }],
  ['/ChangeEmailValidatePage', {}],
  ['/changePersonOrgPage', {}],
  ['/moreSetting', {}],
  ['/logoutFirst', {}],
  ['/logoutSecond', {}],
  ['/logoutThird', {}],
  ['/logoutSuccess', {}],
];

// Two views of a route are compared here: `router.match` for the registered path and the raw
// query, and `params` for the typed values a page receives. When only the typed values are wrong,
// look at how the route reads its keys rather than at the table.
describe('route table', () => {
  // A new path has to raise both counts and bring a row of its own in `cases`; the rows of the
  // second table further down do not count towards this coverage.
  it('registers 129 distinct paths, and the table above covers each', () => {
    // The table stores a path under its text without one leading "/", so registering both "/a" and
    // "a" leaves a single entry, the later one. Such a clash shows up here as a count below the
    // expected one.
    expect(router.paths).toHaveLength(129);
    expect(new Set(router.paths).size).toBe(129);
    // `match` answers with the path as it was registered, so a row may spell its route with or
    // without the leading "/" and still cover it. A row that matches nothing adds null, which
    // equals no registered path and so hides no gap.
    const covered = new Set(cases.map(([route]) => router.match(route).path));
    // Filtering, rather than comparing two sizes, makes a failure list the very paths that still
    // need a row.
    expect(router.paths.filter((p) => !covered.has(p))).toEqual([]);
  });

  // The shortened route serves as the title only; the test itself gets the full string. A value of
  // 32 or more characters is cut to its first 24, which keeps long encoded JSON out of the report.
  // `as const` keeps each row a tuple, so the callback's arguments get their types by position.
  it.each(cases.map(([route, expected]) => [named(route), route, expected] as const))('%s', (_name, route, expected) => {
    // The whole object is compared: an unexpected parameter with a value fails the row, so `{}`
    // means that the page receives nothing. `toEqual` treats a key holding undefined like a
    // missing one, and it compares models by their fields, not by their class.
    expect(params(route)).toEqual(expected);
  });

  // Variations on single keys: flags set the other way, keys left out, and values that cannot be
  // read. Some conversions are easy to get backwards: `filterPerm=1` gives false, while the bare
  // path in `cases` gives true. Document numbers are also mapped: on `/consDocumentPage` both 31
  // and 131 give 31, as do a missing number and the text "x", whereas 133 in `cases` gives 33. On
  // `/assetsDocumentPage` 103 gives family 3, but 100 and 5 fall back to 1.
  it.each(([
    ['/MainPage?firstLaunch=0', { firstLaunch: false }],
    ['/scanPage?isContinuousScan=1', { isContinuousScan: true }],
    ['/messagePage', { messageType: 0 }],
    [`/treeMultiSelector?isSupportContainsAll=${E('0')}`, { isSupportContainsAll: false }],
    [`/treeSelector?ids=${E('1,2')}`, { ids: ['1', '2'] }],
    ['/employeeMultiSelector?filterPerm=1', { filterPerm: false }],
    [`/employeeMultiSelector?checkedEmployeeNodeList=${E('not json')}`, { checkedEmployeeNodeList: [] }],
    [`/employeeMultiSelector?checkedEmployeeNodeList=${J([{ id: '1', empName: '甲' }, 'x', { id: '3' }])}`, { checkedEmployeeNodeList: [{ id: '1', empName: '甲', orgList: [] }] }],
    [`/employeeMultiSelector?checkedEmployeeNodeList=${J([{ id: '1' }, { id: 3 }])}`, { checkedEmployeeNodeList: [{ id: '1' }] }],
    [`/filterListPage?type=3&assetTab=${J({ id: '7', name: '在用' })}`, { assetTab: AssetHeadTabsModel.fromJson({ id: '7', name: '在用' }) }],
    ['/productSelector?isSingle=0&selectList=["p1"]', { isSingle: false, maximum: 100, selectList: ['p1'] }],
    // optional keys left out: the option lists empty, no current values, no products chosen, no print filter
    [`/addChooses?pathUrl=${E('/common/x')}`, { pathUrl: '/common/x', list: [], defaultKey: '', isPerm: false }],
    [`/addMultiChooses?pathUrl=${E('/common/x')}`, { pathUrl: '/common/x', list: [], defaultKeys: [''] }],
    [`/addMultipleChooses?title=${E('颜色')}`, { title: '颜色', defaultKey: undefined, list: [] }],
    [`/addChoosesOffline?pathUrl=${E('/common/x')}`, { pathUrl: '/common/x', list: [] }],
    ['/productSelector?isSingle=0', { isSingle: false, maximum: 100, selectList: [] }],
    ['/assetPrint?orderType=2', { selecModel: undefined, orderType: '2', keyword: '' }],
    ['/consDocumentPage', { documentType: 31 }],
    ['/consDocumentPage?orderType=x', { documentType: 31 }],
    ['/assetsDocumentPage?orderType=100&title=', { documentFamily: 1 }],
    ['/assetsDocumentPage?orderType=5&title=', { documentFamily: 1 }],
    [`/inventoryAddAsset?taskJsonText=${J(task)}&type=1&assetState=0&asset=${J({ id: 1 })}&scanType=0&isNative=0`, { asset: { id: 1 }, scanType: 'none', isNative: false }],
    ['/consDocumentPage?orderType=131', { documentType: 31 }],
    ['/consDocumentPage?orderType=31', { documentType: 31 }],
    ['/associatedReceipt', { associationTableValue: 1 }],
    [`/ConsRecipientsPage?orderType=31&encode=${J({ name: '笔', totalQuantity: 5, materialId: 'm7', approveCkNum: 2 })}`, {
      orderType: '31', line: { name: '笔', totalQuantity: 5, materialId: 'm7', currentQuantity: 5, id: 'm7', approveCkNum: 2 },
    }],
    ['consDetails?id=m1&inventoryDetailId=i1&inventoryStatus=2&isHavePermission=0', { inventoryDetailId: 'i1', inventoryStatus: '2', isHavePermission: false }],
    ['/inspectionPointProjectPage?rangeId=r&taskStatus=2&isSupportOmit=0', { isSupportOmit: false }],
    [`/modifyPasswordPage?type=${E('1')}`, { type: 1 }],
    [`/temporaryInventoryPage?isNavigation=1&storageAreaIds=["s1"]&areaNames=${J(['一楼'])}`, { isNavigation: true, storageAreaIds: ['s1'], areaNames: ['一楼'] }],
    ['/loginBingOrg?account=a+b', { account: 'a b' }],
    // the tag finder: an absent or unreadable id list is an empty one
    ['/rfidLocation?epc=E200', { assetIds: [] }],
    ['/rfidLocation?epc=E200&assetIds=', { assetIds: [] }],
    ['/rfidLocation?epc=E200&assetIds=a1', { assetIds: [] }],
    ['/rfidLocation?epc=E200&assetIds=[1,2]', { assetIds: [] }],
    ['/rfidLocation?epc=E200&assetIds=["a1","a2"]', { assetIds: ['a1', 'a2'] }],
    ['/BindEmailPage?type=2&unknown=9', { type: '2' }],
  ] as Array<[string, Record<string, unknown>]>).map(([route, expected]) => [named(route), route, expected] as const))('%s', (_name, route, expected) => {
    // `toMatchObject` checks just the keys a row names, so defaults that do not matter to it can
    // be left out. Lists must still agree in length, which makes `assetIds: []` a real demand for
    // an empty list. The same holds for the employee rows, whose expected lists end before the
    // first unusable entry: the text 'x' in one, the numeric id 3 in the other.
    expect(params(route)).toMatchObject(expected);
  });

  // Both `define` and `match` strip one leading "/" before they use the path as a key, and nothing
  // else about the path is normalised.
  it('reaches paths with and without their leading slash, with case and exact segments', () => {
    // This path is registered without a slash. The answer is the registered spelling, not the one
    // asked for, so code that compares `match(...).path` has to use the spelling from the route's
    // definition.
    expect(router.match('/assetDetails?id=1').path).toBe('assetDetails');
    expect(router.match('assetDetails?id=1').path).toBe('assetDetails');
    // The opposite case: registered with a slash and asked for without one, the path still comes
    // back with its slash.
    expect(router.match('MainPage').path).toBe('/MainPage');
    // The lookup takes the whole path as one key, so "addAssets/success" is an entry separate from
    // "addAssets" and neither shadows the other. The query is cut off at the first "?" before the
    // lookup.
    expect(router.match('/addAssets/success?id=1').path).toBe('/addAssets/success');
    // A trailing "/" stays in the key: "addAssets/" is not "addAssets". The path is null for an
    // unmatched route even when a not-found handler is set, because that handler is returned in a
    // field of its own.
    expect(router.match('/addAssets/').path).toBeNull();
    // The registered path is `/Login`; the keys of the map are compared with case, so "login"
    // finds nothing.
    expect(router.match('/login').path).toBeNull();
  });

  it('decodes a percent-escaped value exactly once', () => {
    // The escape %25 stands for "%", so one pass turns "a%2541" into "a%41". A second pass would
    // read %41 as the letter A and give "aA". `escapeRouteValue` relies on this single pass: it
    // writes the "%" of a value as %25, and decoding again would change any text that itself looks
    // like an escape. The value sits in a list because `match` returns the raw query.
    expect(router.match('/loginBingOrg?account=a%2541').params['account']).toEqual(['a%41']);
  });
});

describe('Routers.preload', () => {
  // The order of the steps matters. The first half needs a page whose code has not been loaded
  // yet, and loaded code stays loaded for the rest of the file, so a test placed earlier that
  // opens `/equipmentListPage` would make the first check fail. The second half then builds the
  // same route again and expects the page without any waiting.
  it('a page whose code has loaded draws in its first render; one not loaded yet waits for its code', async () => {
    // Installed before a page is built, so that services asked for while a page mounts come from
    // the fake.
    new FakeAppServices().install();
    // The `!` only satisfies the type check. If the path were renamed, `def` would be undefined
    // and go unnoticed until it is handed to `Routers.preload`; the renders below look the route
    // up by its string instead.
    const def = Routers.routeDefs.find((d) => d.path === '/equipmentListPage')!;
    // `build` returns any React node, possibly null, while `render` wants an element, hence the
    // fragment around it. `createElement` is used because a .ts file cannot hold JSX.
    const first = render(createElement(Fragment, null, router.build('/equipmentListPage')));
    // No `await` may come between the render and this check: it would let a pending import settle
    // and the page could already be there. `queryByTestId` answers null for a missing element,
    // where `getByTestId` would throw.
    expect(first.queryByTestId('assets-page')).toBeNull();
    // Polls until the page's code has arrived and the page is drawn. Loading a page module with
    // its imports can take longer than the library's usual one second, hence the longer limit. The
    // undefined fills the place of the matcher options, so that the timeout lands in the waiting
    // options.
    expect(await first.findByTestId('assets-page', undefined, { timeout: 10000 })).toBeInTheDocument();
    // The queries of a render search the whole document body, not just its own container. With the
    // first page still mounted, `getByTestId` below could find two matches and throw, or the old
    // page could pass for the new one.
    first.unmount();
    // Awaited so that the page's code is certain to be in place before the next render, whatever
    // the first half has already loaded.
    await Routers.preload(def);
    const second = render(createElement(Fragment, null, router.build('/equipmentListPage')));
    // `getByTestId` does not wait, so it passes only if the page was drawn within the render call
    // itself; `findByTestId` here would also accept a page that arrives late. The text check adds
    // that the page shows the equipment heading and not merely an element with the right test id.
    expect(second.getByTestId('assets-page').textContent).toContain('设备台账');
    second.unmount();
  });
});
