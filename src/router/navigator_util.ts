/*
 * Opens and closes pages on the shared appNavigator and carries out the common sign-out. A typical
 * page operation hands its route definition and a typed input to open, which has the definition
 * write the key and value pairs, joins them into a route string and pushes it; the returned
 * promise yields the value the page closes with. Operations that take a ready string go to the
 * navigator directly. Moving to the home or login page empties the stack first, and login also
 * runs the replaceable sign-out hooks before that. The default transition is shared static state,
 * read at the time of each call.
 */
import { LocalUtils } from '@/local_data/local_utils';
import { AppGlobals } from '@/core/app_globals';
import type { JsonMap } from '@/core/json';
import { assetsRoutes } from '@/assets/assets_routes';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { homeRoutes } from '@/home_page/home_routes';
import { inventoryRoutes, type InventoryAssetStateName, type InventoryTaskScanTypeName } from '@/inventory/inventory_routes';
import { loginRoutes } from '@/login/login_routes';
import { messageRoutes } from '@/message/message_routes';
import { personalRoutes } from '@/person/personal_routes';
import { serviceRoutes } from '@/service/service_routes';
import { todoRoutes } from '@/todo/todo_routes';
import { DraftCleanupUtil } from '@/utils/draft_cleanup_util';
import { Application } from './application';
import { appNavigator, type PageEntry, type TransitionType } from './page_stack';
import { routeString, type RouteDefinition } from './route_def';
import type { JsonSource } from './route_keys';
import { buildRouteString } from './route_query';
import { equipmentRoutes } from '@/equipment/equipment_routes';
import { inspectionRoutes } from '@/inspection/inspection_routes';
import { reportRoutes } from '@/report/report_routes';
import { rfidRoutes } from '@/rfid/rfid_routes';

/** Opens `def` with `input`; every operation below writes its route string through its definition. */
function open<P, I, T = unknown>(def: RouteDefinition<P, I>, input: NoInfer<I>, transition: TransitionType = NavigatorUtil.transitionType): Promise<T | undefined> {
  // The definition decides how each value is written, so callers pass plain values and must not
  // encode them first. NoInfer makes the definition alone fix the input type, so a wrong field is
  // an error at the call. The default transition is evaluated per call, so a later change of
  // transitionType applies to the pages opened after it.
  return appNavigator.push<T>(buildRouteString(def.path, def.write(input)), { transition });
}

/**
 * The steps of the common sign-out besides the page change. Each is small and replaceable so the
 * parts that own them (per-user database, push) can install theirs.
 */
export interface SignOutHooks {
  /** Removes the access and refresh tokens and their expiry. */
  clearTokens(): void;
  /** Closes the per-user database. */
  closeDatabase(): void;
  /** Removes the per-account preferences (token, search history, cached dates, workflow company). */
  clearLocalData(): void;
  /** Stops push delivery and clears the application badge. */
  stopPush(): void;
  /** Removes the saved document drafts, so none passes to the next account. */
  clearDrafts(): void;
}

/**
 * A mutable object on purpose: signOut looks up each hook when it runs, so a function assigned
 * here at any earlier moment is the one called.
 */
export const signOutHooks: SignOutHooks = {
  clearTokens: () => {
    // Without a token manager there is nothing to clear, and touching it is avoided. The result is
    // dropped, so signOut goes on without waiting for the removal to finish.
    if (AppGlobals.hasTokenManager) void AppGlobals.tokenManager.clearTokens();
  },
  // Does nothing until the owner of the database installs its own function; the same holds for
  // stopPush below.
  closeDatabase: () => {},
  clearLocalData: () => LocalUtils.clearData(),
  stopPush: () => {},
  clearDrafts: () => void DraftCleanupUtil.clearAllDrafts(),
};

/** Opens and closes pages by route string; one operation per page so every caller builds the same string. */
export class NavigatorUtil {
  private constructor() {}

  /**
   * Used by push, pushResult and the operations that name no transition of their own. Operations
   * with a fixed one, such as "inFromBottom", ignore it.
   */
  static transitionType: TransitionType = 'native';

  // ---- basic operations ----

  static push<T = unknown>(route: string, { replace = false }: { replace?: boolean } = {}): Promise<T | undefined> {
    // The route must already be a complete, encoded string; nothing is written or checked here.
    // With replace, the navigator's replace is called instead of push, under the same transition.
    appNavigator.blurFocus();
    return replace ? appNavigator.replace<T>(route, { transition: NavigatorUtil.transitionType }) : appNavigator.push<T>(route, { transition: NavigatorUtil.transitionType });
  }

  /** Opens the route; a non-empty result reaches `reaction`. Failures end in a console line. */
  static pushResult<T = unknown>(route: string, reaction: (value: T) => void): void {
    appNavigator.blurFocus();
    let result: Promise<T | undefined>;
    // Covers an error thrown while pushing, before any promise exists. A later rejection, or an
    // error thrown by the reaction itself, ends in the catch at the end of the promise chain.
    try {
      result = appNavigator.push<T>(route, { transition: NavigatorUtil.transitionType });
    } catch (e) {
      console.error(e);
      return;
    }
    result
      .then((value) => {
        // Only undefined and null count as no result. A page that closes with false, 0 or an empty
        // string still triggers the reaction.
        if (value !== undefined && value !== null) reaction(value);
      })
      .catch((e: unknown) => console.error(e));
  }

  static pop(): void {
    appNavigator.blurFocus();
    appNavigator.pop();
  }

  static goBack(): void {
    NavigatorUtil.pop();
  }

  static goBackWithParams(result: unknown): void {
    appNavigator.blurFocus();
    // The value resolves the promise that the push of the closing page returned, so pushResult or
    // an awaiting caller receives it.
    appNavigator.pop(result);
  }

  /** Whether `entry` stops an unwinding towards `path`. */
  static isStopFor(entry: PageEntry, path: string): boolean {
    // A page that will handle the back step itself is no stop, even when its name matches, and
    // neither is one without a name.
    if (entry.willHandleBack || !entry.name) return false;
    // The "?" keeps longer paths apart: for "/PersonInfo", the name "/PersonInfo?tab=1" matches
    // but "/PersonInfoX" does not.
    return entry.name === path || entry.name.startsWith(path + '?');
  }

  /** Closes pages from the top until one named `path` (or `path` + "?" + query) is on top; without one the first page stays. */
  static goBackUntil(path: string): void {
    appNavigator.blurFocus();
    // The navigator asks isStopFor about its pages; the shared rule lives there so that other code
    // can ask the same question about an entry.
    appNavigator.popUntil((entry) => NavigatorUtil.isStopFor(entry, path));
  }

  static goHomePage({ firstLaunch = false }: { firstLaunch?: boolean } = {}): Promise<unknown> {
    // The predicate accepts no page, so the whole old stack goes and the home page is the only one
    // left. By default the route is "/MainPage?firstLaunch=0".
    return appNavigator.pushAndRemoveUntil(routeString(homeRoutes.main, { firstLaunch }), () => false, { transition: 'fadeIn' });
  }

  /** The common sign-out, then "/Login" as the only page. */
  static goLoginPage({ firstLaunch = false }: { firstLaunch?: boolean } = {}): void {
    // Runs before the page change so that the user and permissions are already reset when the
    // login page opens. A step that throws is caught inside signOut, so the move to the login page
    // still happens.
    NavigatorUtil.signOut();
    void appNavigator.pushAndRemoveUntil(routeString(loginRoutes.login, { firstLaunch }), () => false, { transition: 'fadeIn' });
  }

  /** Forgets the signed-in account on this device. */
  static signOut(): void {
    // The steps run in this order, each wrapped in a function so that nothing happens before the
    // loop and the hooks are looked up only when their turn comes. Setting user and permission
    // here drops the account's data from memory, next to the stored data the hooks remove.
    const steps: Array<() => void> = [
      () => signOutHooks.clearTokens(),
      () => signOutHooks.closeDatabase(),
      () => signOutHooks.clearLocalData(),
      () => signOutHooks.stopPush(),
      () => (Application.user = undefined),
      () => (Application.permission = undefined),
      () => signOutHooks.clearDrafts(),
    ];
    for (const step of steps) {
      // One try per step: if closing the database throws, the error is logged and the preferences,
      // user, permissions and drafts are still cleared.
      try {
        step();
      } catch (e) {
        console.error(e);
      }
    }
  }

  // ---- sign-in, home, messages and the personal centre ----

  static goLoginPerfectInformation() { return open(loginRoutes.perfectInformation, {}); }
  /** `companyNames`: the names joined by "、". */
  static goUnLoginPerfectInformation(companyNames: string) { return open(loginRoutes.prefect, { companyNames }); }
  static goLoginBingOrgPage(account: string, type: string, thirdPartyCode: string, thirdPartyType: string) {
    // The four values are all strings and taken by position, so the compiler cannot notice two of
    // them swapped.
    return open(loginRoutes.bindOrg, { account, type, thirdPartyCode, thirdPartyType });
  }
  static goCountryCodePage(countryName: string) { return open(loginRoutes.countryCode, { countryName }); }
  /**
   * Returns nothing: the promise is dropped, so a caller cannot wait for this page's result. The
   * operations that return open(...) do hand it on.
   */
  static goRegisterPage(): void { void open(loginRoutes.register, { type: 2 }); }
  static goScanLoginPage(scanStr: string): void { void open(loginRoutes.scanLogin, { scanStr }); }
  /**
   * Opens the same page as goModifyPasswordPage but with a type, which that one leaves out of the
   * route altogether.
   */
  static goModifyPasswordPageByError(): void { void open(personalRoutes.modifyPassword, { type: 1 }); }
  static goScanAreaCodePage(scanStr: string): void { void open(homeRoutes.scanAreaCode, { scanStr }); }
  static goMessagePage() { return open(messageRoutes.messages, { messageType: 0 }); }
  static goMessageInfoPage(messageItem: JsonSource) { return open(messageRoutes.messageInfo, { messageItem }); }
  static goTodoPage() { return open(todoRoutes.todo, {}); }
  static goServicetPage() { return open(serviceRoutes.service, {}); }
  static goServiceDetailPage(content: string, title: string) {
    // The content comes first in the argument list and the title second; both are strings, so a
    // mix-up compiles.
    return open(serviceRoutes.serviceDetail, { serviceDetailContent: content, serviceDetailTitle: title });
  }
  /**
   * Passing a transition here overrides the shared default for this page alone.
   */
  static goEditCommonOperation() { return open(homeRoutes.editCommonOperation, {}, 'inFromBottom'); }
  static goChangePersonOrg() { return open(personalRoutes.changePersonOrg, {}, 'inFromBottom'); }
  static goPersonInfoPage(): void { void open(personalRoutes.personInfo, {}); }
  static goPersonEditNamePage(username: string): void { void open(personalRoutes.personEditName, { username }); }
  static goPersonConnectionPage(): void { void open(personalRoutes.personConnection, {}); }
  static goPersonConnectionQQPage(qq: string): void { void open(personalRoutes.personConnectionQQ, { qq }); }
  static goAboutPage(): void { void open(personalRoutes.about, {}); }
  static goPhonePage(phone: string): void { void open(personalRoutes.phone, { phone }); }
  static goChangePhoneValidatePage(phone: string) { return open(personalRoutes.changePhoneValidate, { phone }); }
  static goChangePhonePage() { return open(personalRoutes.changePhone, {}); }
  static goBindPhonePage(): void { void open(personalRoutes.bindPhone, {}); }
  static goSetPasswordPage(): void { void open(personalRoutes.setPassword, {}); }
  static goModifyPasswordPage(): void { void open(personalRoutes.modifyPassword, {}); }
  static goEmailValidatePage() { return open(personalRoutes.emailValidate, {}); }
  static goBindEmailPage(type: string) { return open(personalRoutes.bindEmail, { type }); }
  static goChangeEmailPage(email: string) { return open(personalRoutes.changeEmail, { email }); }

  // ---- assets, documents, choosers and consumables ----

  /** `homeParam`: an asset status {status, cn}; `messageId` reaches the page still encoded. */
  static goAssetsPage({ homeParam, messageId, orderType }: { homeParam?: JsonSource; messageId?: string; orderType?: string | number } = {}) {
    // A missing order type is written as the text "null", not left out, while a missing homeParam
    // or messageId gets no key at all. Calling with only messageId therefore gives
    // "?orderType=null&messageId=…", and order type 1070 alone gives "?orderType=1070".
    return open(assetsRoutes.assets, { orderType: orderType === undefined ? 'null' : String(orderType), homeParam, messageId });
  }
  static goAssetSearchPage() { return open(assetsRoutes.assetsSearch, {}, 'inFromBottom'); }
  static goAssetsCategoryPage() { return open(assetsRoutes.assetCategory, {}); }
  static goFilterConfigPage(type: string) { return open(formsPickersRoutes.filterConfig, { type }); }
  /** `list`: the options, none for a chooser that loads them from `url`. */
  static goAddChoosesPage(
    defaultKey: string, list: string[] | null, pathUrl: string, title: string, type: string, url: string,
    { isPerm = false, isSame = false, pidOrOrgId = '' }: { isPerm?: boolean; isSame?: boolean; pidOrOrgId?: string } = {},
  ) {
    // The input names its fields, so its order is free, but the method's own arguments are
    // positional and mostly strings: default key, path, title, type and url must be given in
    // exactly that order.
    return open(formsPickersRoutes.addChooses, { title, pathUrl, type, defaultKey, list, url, isPerm, pidOrOrgId, isSame });
  }
  static goAddMultiChoosesPage(defaultKeys: string[], list: string[] | null, title: string) {
    // The path and the type are fixed for this chooser, so callers supply only the selected keys,
    // the options and the title.
    return open(formsPickersRoutes.addMultiChooses, { title, pathUrl: '', type: 'inspection', defaultKeys, list });
  }
  static goAddMultipleChoosesPage(defaultKey: unknown[], isPerm: boolean, list: string[] | null, title: string, type: string) {
    // Despite its singular name, defaultKey takes an array here. Searching is switched off for
    // pages opened this way.
    return open(formsPickersRoutes.addMultipleChooses, { title, type, defaultKey, list, isSearch: false, isPerm });
  }
  static goAssociatedReceiptPage(associationTableValue: number) { return open(consumablesRoutes.associatedReceipt, { associationTableValue }); }
  static goDocumentDetail(docId: string, orderType: number) { return open(assetsRoutes.documentDetail, { docId, orderType }); }
  static goAssetDocumentListPage(orderType: number, { title = '单据列表' }: { title?: string } = {}) {
    // The default title travels in the route like a given one, so the page gets a title in either
    // case. Order type 103 without a title yields "orderType=103" followed by the encoded default.
    return open(assetsRoutes.assetsDocument, { orderType, title });
  }
  static goConsDocumentDetail(docId: string, orderType: number) { return open(consumablesRoutes.consDocumentDetail, { docId, orderType }); }
  static goConsDocumentListPage(orderType: number) { return open(consumablesRoutes.consDocumentList, { orderType }); }
  /**
   * An undefined repositoryId leaves no key, and the route is the bare "/consumableHomePage".
   */
  static goConsHomePage({ repositoryId }: { repositoryId?: string } = {}) { return open(consumablesRoutes.consumableHome, { repositoryId }); }
  /** `encode`: the consumable line the form starts with. */
  static goConsRecipientsPage(orderType: string | number, { encode }: { encode?: JsonSource } = {}) {
    // A missing line is turned into null so that the key is still written: order type 33 gives
    // "?orderType=33&encode=null". Passing undefined on would drop the key instead.
    return open(consumablesRoutes.recipients, { orderType: String(orderType), encode: encode ?? null });
  }
  static goConsInventorySearchPage(repositoryId: string) { return open(consumablesRoutes.consInventorySearch, { repositoryId }, 'inFromBottom'); }
  static goInventoryConsumablePage({ selectIndex = 0 }: { selectIndex?: number } = {}) { return open(consumablesRoutes.consumableInventory, { selectIndex }); }
  static goConsumableInventoryTaskInfo(taskId: string, linkState: number) {
    return open(consumablesRoutes.consumableInventoryTask, { taskId, linkState });
  }
  static goReportedConsumablePage(inventoryId: string, repositoryId: string, repositoryName: string, { consumableInfo }: { consumableInfo?: JsonSource } = {}) {
    // Definition and input are held once and used for both the log line and the push, so the two
    // cannot describe different calls.
    const def = consumablesRoutes.reportedConsumable;
    const input = { inventoryId, repositoryId, repositoryName, taskJsonText: consumableInfo };
    // The debug line shows the warehouse name as it is.
    const readable = def.write(input).map(([k, v]): [string, string] => [k, k === 'repositoryName' ? repositoryName : v]);
    // Only this text carries the plain name. The route that is opened is written again from the
    // input, with the name as a byte list.
    console.debug('goReportedConsumablePage ' + buildRouteString(def.path, readable));
    return open(def, input);
  }

  // ---- stock-taking, RFID, inspection, maintenance and reports ----

  static goInventoryPage() { return open(inventoryRoutes.inventory, {}); }
  static goInventoryPageByType(type: number) { return open(inventoryRoutes.inventory, { type }); }
  static goInventoryManual(task: JsonSource) { return open(inventoryRoutes.manual, { taskJsonText: task }, 'inFromBottom'); }
  /**
   * Differs from goInventoryManual in the page it opens and in the fixed checked value of 0.
   */
  static goInventoryBatch(task: JsonSource) { return open(inventoryRoutes.assetSearchList, { taskJsonText: task, checked: 0 }, 'inFromBottom'); }
  /**
   * The scan code may hold any characters: "A/B+C&D" is written as bytes, so its "&" does not
   * start a new parameter. The task goes under the key "task" here, not "taskJsonText" as for the
   * neighbouring pages.
   */
  static goInventoryScanPage(task: JsonSource, scanCode: string) { return open(inventoryRoutes.scan, { task, scanCode }); }
  /** `type` and `assetState` are position numbers. */
  static goInventoryAddAsset(
    task: JsonSource, type: number, assetState: number,
    { asset, isNative = false, photoBase64 = '', scanCode = '', scanType = 'manual' }:
      { asset?: JsonSource; isNative?: boolean; photoBase64?: string; scanCode?: string; scanType?: InventoryTaskScanTypeName } = {},
  ) {
    // A missing asset becomes null so that its key stays in the route, and the empty defaults do
    // the same for scanCode and photoBase64. The scan type is given by name and written as a
    // number: "manual" becomes 4, and isNative false becomes 0.
    return open(inventoryRoutes.addAsset, { taskJsonText: task, type, assetState, scanCode, asset: asset ?? null, photoBase64, isNative, scanType });
  }
  static goInventoryAssetDetail(
    task: JsonSource, state: InventoryAssetStateName, remark: string, asset: JsonSource,
    { photoBase64 = '', scanType = 'manual' }: { photoBase64?: string; scanType?: InventoryTaskScanTypeName } = {},
  ) {
    // The state is passed by name and converted by the definition, so "checked" appears as
    // "state=1" in the route.
    return open(inventoryRoutes.assetDetail, { photoBase64, taskJsonText: task, state, remark, asset, scanType }, 'inFromBottom');
  }
  static goTemporaryInventoryPage(
    title: string,
    { areaCount = 0, areaIds, areaNames, checkCount = 0, inventoryId = '', isNavigation = false }:
      { areaCount?: number; areaIds?: string[]; areaNames?: string[]; checkCount?: number; inventoryId?: string; isNavigation?: boolean } = {},
  ) {
    // Missing area ids leave the storageAreaIds key out, whereas missing names are written as an
    // empty value. With areaIds ["a"] the route holds that list as plain JSON. isNavigation is
    // written as 1 for true and 2 for false, so a reader must not test it against 0.
    return open(rfidRoutes.temporaryInventory, {
      title, isNavigation, inventoryId, storageAreaIds: areaIds, checkCount, areaCount, areaNames: areaNames ?? '',
    });
  }
  static goRfidWorkbench() { return open(rfidRoutes.rfidWorkbench, {}); }
  static goRfidAreaInventory() { return open(rfidRoutes.rfidAreaInventory, {}); }
  static goRfidLocation(epc: string, assetIds: string[]) { return open(rfidRoutes.rfidLocation, { epc, assetIds }); }
  static goRfidSetting() { return open(rfidRoutes.rfidSetting, {}); }
  static goInspectionPageByType({ isBack = false, linkType = 0, pointId = '' }: { isBack?: boolean; linkType?: number; pointId?: string } = {}) {
    // isBack affects only the direction of the slide; it is not part of the route, so the page
    // itself cannot tell how it was reached.
    return open(inspectionRoutes.inspectionTask, { linkType, pointId }, isBack ? 'inFromLeft' : NavigatorUtil.transitionType);
  }
  static goInspectionProjectPage(
    rangeId: string, taskStatus: number, isSupportOmit: boolean,
    { fromHomeScan = false, isSkip = false, taskId = '' }: { fromHomeScan?: boolean; isSkip?: boolean; taskId?: string } = {},
  ) {
    // taskId defaults to an empty string, while the range, the status and the omit setting have no
    // default and must come from the caller.
    return open(inspectionRoutes.inspectionPointProject, { rangeId, taskStatus, isSupportOmit, isSkip, fromHomeScan, taskId });
  }
  static goInspectionTaskRangePage(
    taskId: string,
    { fromHomeScan = false, isBack = false, taskStatus = '' }: { fromHomeScan?: boolean; isBack?: boolean; taskStatus?: string | number } = {},
  ) {
    // The type is fixed at 0. With the task id alone the route is
    // "?taskId=t1&type=0&fromHomeScan=0&taskStatus=": an unknown status stays as an empty value,
    // and isBack again changes only the transition.
    return open(inspectionRoutes.inspectionRange, { taskId, type: 0, fromHomeScan, taskStatus }, isBack ? 'inFromLeft' : NavigatorUtil.transitionType);
  }
  static goInspectionTaskErrorPage(taskId: string) { return open(inspectionRoutes.inspectionError, { taskId }); }
  static goMaintenanceTaskList(selectScreen: JsonMap) { return open(equipmentRoutes.maintenanceTaskList, { selectScreen }); }
  static goMaintenancePerformTaskPage(docId: string) { return open(equipmentRoutes.maintenancePerformTask, { docId }); }
  /**
   * The page's route requires taskId; the same path pushed by hand without it ends on the
   * parameter error page.
   */
  static goReportAssetTask(taskId: string) { return open(reportRoutes.reportTaskDetail, { taskId }); }
  static goReportAssetDetail(assetId: string, taskId: string, detailType: string, status: string) {
    // Four strings by position, asset before task; goReportAddAsset below starts with the detail
    // type instead.
    return open(reportRoutes.reportAssetDetail, { assetId, taskId, detailType, status });
  }
  static goReportAddAsset(detailType: string, taskId: string, { assetId = '' }: { assetId?: string } = {}) {
    // Without an asset the key is still written, empty: detail type "1" and task "t1" give
    // "?detailType=1&assetId=&taskId=t1".
    return open(reportRoutes.reportAddAsset, { detailType, assetId, taskId });
  }
}
