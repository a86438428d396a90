import { LocalUtils } from '../local_data/local_utils';
import { AppGlobals } from '../core/app_globals';
import { DraftCleanupUtil } from '../utils/draft_cleanup_util';
import { Application } from './application';
import { FluroConvertUtils } from './fluro_convert_utils';
import { appNavigator, type PageEntry, type TransitionType } from './page_stack';
import { buildRouteString, type QueryValue } from './route_query';

type Pairs = Array<readonly [string, QueryValue]>;

/** A model written into a route as JSON (its `toJson`, or the value itself). */
export type JsonSource = { toJson(): unknown } | Record<string, unknown> | unknown[] | null;

function jsonText(value: JsonSource | undefined): string {
  if (value && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return JSON.stringify(value.toJson());
  }
  return JSON.stringify(value ?? null);
}

const enc = (text: string | null | undefined) => FluroConvertUtils.fluroCnParamsEncode(text);
const jsonEnc = (value: JsonSource | undefined) => enc(jsonText(value));
const bit = (on: boolean) => (on ? 1 : 0);

function open<T = unknown>(path: string, pairs: Pairs = [], transition: TransitionType = NavigatorUtil.transitionType): Promise<T | undefined> {
  return appNavigator.push<T>(buildRouteString(path, pairs), { transition });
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

export const signOutHooks: SignOutHooks = {
  clearTokens: () => {
    if (AppGlobals.hasTokenManager) void AppGlobals.tokenManager.clearTokens();
  },
  closeDatabase: () => {},
  clearLocalData: () => LocalUtils.clearData(),
  stopPush: () => {},
  clearDrafts: () => void DraftCleanupUtil.clearAllDrafts(),
};

/** Opens and closes pages by route string; one operation per page so every caller builds the same string. */
export class NavigatorUtil {
  private constructor() {}

  static transitionType: TransitionType = 'native';

  // ---- basic operations ----

  static push<T = unknown>(route: string, { replace = false }: { replace?: boolean } = {}): Promise<T | undefined> {
    appNavigator.blurFocus();
    return replace ? appNavigator.replace<T>(route, { transition: NavigatorUtil.transitionType }) : appNavigator.push<T>(route, { transition: NavigatorUtil.transitionType });
  }

  /** Opens the route; a non-empty result reaches `reaction`. Failures end in a console line. */
  static pushResult<T = unknown>(route: string, reaction: (value: T) => void): void {
    appNavigator.blurFocus();
    let result: Promise<T | undefined>;
    try {
      result = appNavigator.push<T>(route, { transition: NavigatorUtil.transitionType });
    } catch (e) {
      console.error(e);
      return;
    }
    result
      .then((value) => {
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
    appNavigator.pop(result);
  }

  /** Whether `entry` stops an unwinding towards `path`. */
  static isStopFor(entry: PageEntry, path: string): boolean {
    if (entry.willHandleBack || !entry.name) return false;
    return entry.name === path || entry.name.startsWith(path + '?');
  }

  /** Closes pages from the top until one named `path` (or `path` + "?" + query) is on top; without one the first page stays. */
  static goBackUntil(path: string): void {
    appNavigator.blurFocus();
    appNavigator.popUntil((entry) => NavigatorUtil.isStopFor(entry, path));
  }

  static goHomePage({ firstLaunch = false }: { firstLaunch?: boolean } = {}): Promise<unknown> {
    return appNavigator.pushAndRemoveUntil(buildRouteString('/MainPage', [['firstLaunch', bit(firstLaunch)]]), () => false, { transition: 'fadeIn' });
  }

  /** The common sign-out, then "/Login" as the only page. */
  static goLoginPage({ firstLaunch = false }: { firstLaunch?: boolean } = {}): void {
    NavigatorUtil.signOut();
    void appNavigator.pushAndRemoveUntil(buildRouteString('/Login', [['firstLaunch', bit(firstLaunch)]]), () => false, { transition: 'fadeIn' });
  }

  /** Forgets the signed-in account on this device. */
  static signOut(): void {
    const steps: Array<() => void> = [
      signOutHooks.clearTokens,
      signOutHooks.closeDatabase,
      signOutHooks.clearLocalData,
      signOutHooks.stopPush,
      () => (Application.user = undefined),
      () => (Application.permission = undefined),
      signOutHooks.clearDrafts,
    ];
    for (const step of steps) {
      try {
        step();
      } catch (e) {
        console.error(e);
      }
    }
  }

  // ---- sign-in, home, messages and the personal centre ----

  static goLoginPerfectInformation() { return open('/loginPerfectInformation'); }
  /** `companyNames`: the names joined by "、", already encoded by the caller. */
  static goUnLoginPerfectInformation(companyNames: string) { return open('/loginPrefect', [['companyNames', companyNames]]); }
  static goLoginBingOrgPage(account: string, type: string, thirdPartyCode: string, thirdPartyType: string) {
    return open('/loginBingOrg', [['account', account], ['type', type], ['thirdPartyCode', thirdPartyCode], ['thirdPartyType', thirdPartyType]]);
  }
  static goCountryCodePage(countryName: string) { return open('/countryCodePage', [['countryName', enc(countryName)]]); }
  static goRegisterPage(): void { void open('/UserRegister', [['type', 2]]); }
  static goScanLoginPage(scanStr: string): void { void open('/scanLoginPage', [['scanStr', enc(scanStr)]]); }
  static goModifyPasswordPageByError(): void { void open('/modifyPasswordPage', [['type', enc('1')]]); }
  static goScanAreaCodePage(scanStr: string): void { void open('/scanAreaCodePage', [['scanStr', enc(scanStr)]]); }
  static goMessagePage() { return open('/messagePage', [['messageType', 0]]); }
  static goMessageInfoPage(messageItem: JsonSource) { return open('/messageInfoPage', [['messageItem', jsonEnc(messageItem)]]); }
  static goTodoPage() { return open('/todoPage'); }
  static goServicetPage() { return open('/servicePage'); }
  static goServiceDetailPage(content: string, title: string) {
    return open('/serviceDetail', [['serviceDetailContent', enc(content)], ['serviceDetailTitle', enc(title)]]);
  }
  static goEditCommonOperation() { return open('/editCommonOperation', [], 'inFromBottom'); }
  static goChangePersonOrg() { return open('/changePersonOrgPage', [], 'inFromBottom'); }
  static goPersonInfoPage(): void { void open('/PersonInfo'); }
  static goPersonEditNamePage(username: string): void { void open('/PersonEditName', [['username', enc(username)]]); }
  static goPersonConnectionPage(): void { void open('/PersonConnection'); }
  static goPersonConnectionQQPage(qq: string): void { void open('/PersonConnectionQQ', [['qq', qq]]); }
  static goAboutPage(): void { void open('/about'); }
  static goPhonePage(phone: string): void { void open('/phonePage', [['phone', enc(phone)]]); }
  static goChangePhoneValidatePage(phone: string) { return open('/changePhoneValidatePage', [['phone', enc(phone)]]); }
  static goChangePhonePage() { return open('/changePhonePage'); }
  static goBindPhonePage(): void { void open('/bindPhonePage'); }
  static goSetPasswordPage(): void { void open('/setPasswordPage'); }
  static goModifyPasswordPage(): void { void open('/modifyPasswordPage'); }
  static goEmailValidatePage() { return open('/ChangeEmailValidatePage'); }
  static goBindEmailPage(type: string) { return open('/BindEmailPage', [['type', type]]); }
  static goChangeEmailPage(email: string) { return open('/PersonChangeEmailPage', [['email', enc(email)]]); }

  // ---- assets, documents, choosers and consumables ----

  /** `homeParam`: the caller-encoded JSON of an asset status. */
  static goAssetsPage({ homeParam, messageId, orderType }: { homeParam?: string; messageId?: string; orderType?: string | number } = {}) {
    const pairs: Pairs = [['orderType', orderType ?? 'null']];
    if (homeParam !== undefined) pairs.push(['homeParam', homeParam]);
    if (messageId !== undefined) pairs.push(['messageId', messageId]);
    return open('/assetsPage', pairs);
  }
  static goAssetSearchPage() { return open('/assetsSearchPage', [], 'inFromBottom'); }
  static goAssetsCategoryPage() { return open('/assetCategoryPage'); }
  /** `currentFilter` and `assetTab`: caller-encoded JSON. */
  static goFilterListPage(type: string, currentFilter: string, assetTab?: string, { filtrationType = '' }: { filtrationType?: string } = {}) {
    return open('/filterListPage', [['type', type], ['currentFilter', currentFilter], ['assetTab', assetTab ?? 'null'], ['filtrationType', filtrationType]], 'inFromBottom');
  }
  static goFilterConfigPage(type: string) { return open('/filterConfigPage', [['type', type]]); }
  /** Texts and the list arrive already encoded by the caller. */
  static goAddChoosesPage(
    defaultKey: string, list: string, pathUrl: string, title: string, type: string, url: string,
    { isPerm = false, isSame = false, pidOrOrgId }: { isPerm?: boolean; isSame?: boolean; pidOrOrgId?: string } = {},
  ) {
    return open('/addChooses', [
      ['title', title], ['pathUrl', pathUrl], ['type', type], ['defaultKey', defaultKey], ['list', list], ['url', url],
      ['isPerm', bit(isPerm)], ['pidOrOrgId', pidOrOrgId ?? ''], ['isSame', bit(isSame)],
    ]);
  }
  static goAddMultiChoosesPage(defaultKeys: string, list: string, title: string) {
    return open('/addMultiChooses', [['title', title], ['pathUrl', ''], ['type', 'inspection'], ['defaultKeys', defaultKeys], ['list', list]]);
  }
  static goAddMultipleChoosesPage(defaultKey: string, isPerm: boolean, list: string, title: string, type: string) {
    return open('/addMultipleChooses', [['title', title], ['type', type], ['defaultKey', defaultKey], ['list', list], ['isSearch', 0], ['isPerm', bit(isPerm)]]);
  }
  static goAssociatedReceiptPage(associationTableValue: number) { return open('/associatedReceipt', [['associationTableValue', associationTableValue]]); }
  static goDocumentDetail(docId: string, orderType: number) { return open('/documentDetail', [['docId', docId], ['orderType', orderType]]); }
  static goAssetDocumentListPage(orderType: string | number, { title = '单据列表' }: { title?: string } = {}) {
    return open('/assetsDocumentPage', [['orderType', orderType], ['title', enc(title)]]);
  }
  static goConsDocumentDetail(docId: string, orderType: number) { return open('/ConsDocumentDetailPage', [['docId', docId], ['orderType', orderType]]); }
  static goConsDocumentListPage(orderType: string | number) { return open('/consDocumentPage', [['orderType', orderType]]); }
  static goConsHomePage({ repositoryId }: { repositoryId?: string } = {}) {
    return open('/consumableHomePage', repositoryId === undefined ? [] : [['repositoryId', repositoryId]]);
  }
  /** `encode`: the caller-encoded JSON of a consumable line. */
  static goConsRecipientsPage(orderType: string | number, { encode }: { encode?: string } = {}) {
    return open('/ConsRecipientsPage', [['orderType', orderType], ['encode', encode ?? 'null']]);
  }
  static goConsInventorySearchPage(repositoryId: string) { return open('/consInventorySearchPage', [['repositoryId', repositoryId]], 'inFromBottom'); }
  static goInventoryConsumablePage({ selectIndex = 0 }: { selectIndex?: number } = {}) { return open('/consumableInventoryPage', [['selectIndex', selectIndex]]); }
  static goConsumableInventoryTaskInfo(taskId: string, linkState: number) {
    return open('/consumableInventoryTaskPage', [['taskId', taskId], ['linkState', linkState]]);
  }
  static goReportedConsumablePage(inventoryId: string, repositoryId: string, repositoryName: string, { consumableInfo }: { consumableInfo?: JsonSource } = {}) {
    const pairs = (name: string): Pairs => {
      const p: Pairs = [['inventoryId', inventoryId], ['repositoryId', repositoryId], ['repositoryName', name]];
      if (consumableInfo !== undefined) p.push(['taskJsonText', jsonEnc(consumableInfo)]);
      return p;
    };
    console.debug('goReportedConsumablePage ' + buildRouteString('/ReportedConsumablePage', pairs(repositoryName)));
    return open('/ReportedConsumablePage', pairs(enc(repositoryName)));
  }

  // ---- stock-taking, RFID, inspection, maintenance and reports ----

  static goInventoryPage() { return open('/inventoryPage'); }
  static goInventoryPageByType(type: string | number) { return open('/inventoryPage', [['type', type]]); }
  static goInventoryManual(task: JsonSource) { return open('/inventoryManual', [['taskJsonText', jsonEnc(task)]], 'inFromBottom'); }
  static goInventoryBatch(task: JsonSource) {
    return open('/inventoryTaskAssetSerachListPage', [['taskJsonText', jsonEnc(task)], ['checked', 0]], 'inFromBottom');
  }
  static goInventoryScanPage(taskJson: string, scanCode: string) { return open('/inventoryScanPage', [['task', enc(taskJson)], ['scanCode', scanCode]]); }
  /** `type`, `assetState` and `scanType` are the position numbers of their enumerations. */
  static goInventoryAddAsset(
    task: JsonSource, type: number, assetState: number,
    { asset, isNative = false, photoBase64 = '', scanCode = '', scanType = 4 }:
      { asset?: JsonSource; isNative?: boolean; photoBase64?: string; scanCode?: string; scanType?: number } = {},
  ) {
    return open('/inventoryAddAsset', [
      ['taskJsonText', jsonEnc(task)], ['type', type], ['assetState', assetState], ['scanCode', scanCode],
      ['asset', jsonEnc(asset ?? null)], ['photoBase64', photoBase64], ['isNative', bit(isNative)], ['scanType', scanType],
    ]);
  }
  /** `photoBase64` arrives encoded by the caller. */
  static goInventoryAssetDetail(
    task: JsonSource, state: number, remark: string, asset: JsonSource,
    { photoBase64, scanType = 4 }: { photoBase64?: string; scanType?: number } = {},
  ) {
    return open('/inventoryAssetDetail', [
      ['photoBase64', photoBase64 ?? ''], ['taskJsonText', jsonEnc(task)], ['state', state], ['remark', enc(remark)],
      ['asset', jsonEnc(asset)], ['scanType', scanType],
    ], 'inFromBottom');
  }
  static goTemporaryInventoryPage(
    title: string,
    { areaCount = 0, areaIds, areaNames, checkCount = 0, inventoryId = '', isNavigation = false }:
      { areaCount?: number; areaIds?: string[]; areaNames?: string[]; checkCount?: number; inventoryId?: string; isNavigation?: boolean } = {},
  ) {
    const pairs: Pairs = [['title', enc(title)], ['isNavigation', isNavigation ? 1 : 2], ['inventoryId', inventoryId]];
    if (areaIds !== undefined) pairs.push(['storageAreaIds', JSON.stringify(areaIds)]);
    pairs.push(['checkCount', checkCount], ['areaCount', areaCount], ['areaNames', areaNames === undefined ? '' : jsonEnc(areaNames)]);
    return open('/temporaryInventoryPage', pairs);
  }
  static goRfidWorkbench() { return open('/rfidWorkbenchPage'); }
  static goRfidAreaInventory() { return open('/rfidAreaInventoryPage'); }
  /** `assetIds`: a JSON list. */
  static goRfidLocation(epc: string, assetIds: string) { return open('/rfidLocation', [['epc', epc], ['assetIds', assetIds]]); }
  static goRfidSetting() { return open('/rfidSetting'); }
  static goInspectionPageByType({ isBack = false, linkType = '0', pointId = '' }: { isBack?: boolean; linkType?: string; pointId?: string } = {}) {
    return open('/inspectionTaskPage', [['linkType', linkType], ['pointId', pointId]], isBack ? 'inFromLeft' : NavigatorUtil.transitionType);
  }
  static goInspectionProjectPage(
    rangeId: string, taskStatus: string | number, isSupportOmit: boolean,
    { fromHomeScan = false, isSkip = false, taskId }: { fromHomeScan?: boolean; isSkip?: boolean; taskId?: string } = {},
  ) {
    return open('/inspectionPointProjectPage', [
      ['rangeId', rangeId], ['taskStatus', taskStatus], ['isSupportOmit', bit(isSupportOmit)], ['isSkip', bit(isSkip)],
      ['fromHomeScan', bit(fromHomeScan)], ['taskId', taskId ?? ''],
    ]);
  }
  static goInspectionTaskRangePage(
    taskId: string,
    { fromHomeScan = false, isBack = false, taskStatus }: { fromHomeScan?: boolean; isBack?: boolean; taskStatus?: string | number } = {},
  ) {
    return open('/inspectionRangePage', [['taskId', taskId], ['type', 0], ['fromHomeScan', bit(fromHomeScan)], ['taskStatus', taskStatus ?? '']],
      isBack ? 'inFromLeft' : NavigatorUtil.transitionType);
  }
  static goInspectionTaskErrorPage(taskId: string) { return open('/inspectionErrorPage', [['taskId', taskId]]); }
  /** `selectScreen`: caller-encoded JSON. */
  static goMaintenanceTaskList(selectScreen: string) { return open('/maintenanceTaskList', [['selectScreen', selectScreen]]); }
  static goMaintenancePerformTaskPage(docId: string) { return open('/maintenancePerformTaskPage', [['docId', docId]]); }
  static goReportAssetTask(taskId: string) { return open('/reportTaskDetailPage', [['taskId', taskId]]); }
  static goReportAssetDetail(assetId: string, taskId: string, detailType: string, status: string) {
    return open('/reportAssetDetailPage', [['assetId', assetId], ['taskId', taskId], ['detailType', detailType], ['status', status]]);
  }
  static goReportAddAsset(detailType: string, taskId: string, { assetId }: { assetId?: string } = {}) {
    return open('/reportAddAssetPage', [['detailType', detailType], ['assetId', assetId ?? ''], ['taskId', taskId]]);
  }
}
