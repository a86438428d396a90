// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { isAllowedUpdateUrl } from './app_update_rules';
import type { NoticeDialogOptions, UpgradeDialogOptions } from './message_pop_dialogs';
import { MessagePopUtils } from './message_pop_utils';
import { openedTargets } from './testing/message_target_recorder';

// Vitest hoists this call above the imports, so MessagePopUtils already receives the recorder when
// it loads. The factory returns the same module that openedTargets is imported from, which lets
// the tests read what was opened.
vi.mock('./open_message_target', () => import('./testing/message_target_recorder'));

/**
 * Callbacks such as onLater start their work without returning a promise, so a test has to flush
 * microtasks before it looks at the results.
 */
const settle = (rounds = 5) => flushMicrotasks(rounds);

/**
 * Ends in the version set on Application.packageInfo in beforeEach. Change both together, or the
 * scripted answer no longer matches the request.
 */
const VERSION = '/app/version/management/latestVersion/1.0.0';
const NOTICE = '/common/message/latestNotice';
const URL_OK = 'https://download.quorvane-demo.cn/app/korvan-1.2.0.apk';

let s: FakeAppServices;
let upgrades: UpgradeDialogOptions[];
let notices: NoticeDialogOptions[];
/**
 * Taken while the module loads, before beforeEach first replaces the dialogs, so afterEach can put
 * the real ones back.
 */
const original = MessagePopUtils.dialogs;

// Installs new fake services for each test, so stored preferences, recorded requests and toasts do
// not carry over. The recorder and the statics of Application and MessagePopUtils outlive a test
// and are set by hand.
beforeEach(() => {
  s = new FakeAppServices().install();
  openedTargets.clear();
  Application.user = User.fromJson({ userId: 'u1', empId: 'e1' });
  Application.packageInfo = { appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' };
  upgrades = [];
  notices = [];
  // The fakes only collect the options. A test plays the user by calling onLater, onUpdate or
  // onView on the collected entry.
  MessagePopUtils.dialogs = { showUpgrade: (o) => upgrades.push(o), showNotice: (o) => notices.push(o) };
});
afterEach(() => {
  Application.user = undefined;
  Application.packageInfo = undefined;
  MessagePopUtils.dialogs = original;
});

/**
 * Scripts the answer of the update check. The defaults describe a newer, optional version without
 * a reminder, which shows no dialog, and data overrides single fields.
 */
function version(data: Record<string, unknown>) {
  s.answer(`GET ${VERSION}`, { data: { versionNumber: '1.2.0', updateDesc: '<p>新</p>', isMandatoryUpdate: false, path: URL_OK, isProactivelyRemind: false, ...data } });
}

/**
 * Returns each callback call as a tuple, so comparing with a list of one tuple also proves that
 * the callback ran exactly once.
 */
async function check(options: { manualCheckUpgrade?: boolean; showUpgradeDialog?: boolean } = {}) {
  const calls: Array<[boolean, boolean, string]> = [];
  await MessagePopUtils.checkAppUpgrade((a, b, c) => calls.push([a, b, c]), options);
  return calls;
}

describe('update check', () => {
  // Columns: name, changed answer fields, version put off earlier, options, dialog expected. With
  // 1.2.0 on offer, a stored 1.2.0 silences the reminder but a stored 1.1.0 does not. A check by
  // hand overrides the stored version, and a mandatory update overrides both the stored version
  // and showUpgradeDialog false.
  it.each<[string, Record<string, unknown>, string | null, { manualCheckUpgrade?: boolean; showUpgradeDialog?: boolean }, boolean]>([
    ['reminder, nothing put off', { isProactivelyRemind: true }, null, {}, true],
    ['reminder, this version put off', { isProactivelyRemind: true }, '1.2.0', {}, false],
    ['reminder, another version put off', { isProactivelyRemind: true }, '1.1.0', {}, true],
    ['put off but checked by hand', { isProactivelyRemind: true }, '1.2.0', { manualCheckUpgrade: true }, true],
    ['no reminder', {}, null, {}, false],
    ['mandatory, put off, dialog not wanted', { isMandatoryUpdate: true }, '1.2.0', { showUpgradeDialog: false }, true],
    ['reminder but dialog not wanted', { isProactivelyRemind: true }, null, { showUpgradeDialog: false }, false],
  ])('%s', async (_n, data, ignored, options, shown) => {
    version(data);
    if (ignored) s.prefs.setString('appUpgradeIgnoreVersion', ignored);
    // The first value is true in each row, since a newer version is reported even when its dialog
    // stays hidden.
    expect(await check(options)).toEqual([[true, shown, '1.2.0']]);
    expect(upgrades).toHaveLength(shown ? 1 : 0);
  });

  // Null and an empty map both mean that there is no newer version. A failed request and an
  // unreadable answer share one text for the user.
  it.each([
    ['latest (null)', { data: null }, [false, false, '当前已是最新版本']],
    ['latest (empty map)', { data: {} }, [false, false, '当前已是最新版本']],
    ['failed', { failure: new NetworkFailure('断网') }, [false, false, '检查更新失败，请重试']],
    ['unreadable', { data: 'x' }, [false, false, '检查更新失败，请重试']],
  ])('%s', async (_n, answer, call) => {
    s.answer(`GET ${VERSION}`, answer);
    expect(await check()).toEqual([call]);
  });

  it('"稍后更新" stores the version and then checks the notice; the next automatic check shows nothing', async () => {
    version({ isProactivelyRemind: true });
    await check();
    // The check was automatic and a user is signed in, so this both stores 1.2.0 and requests the
    // notice.
    upgrades[0]!.onLater();
    await settle();
    expect(s.prefs.getString('appUpgradeIgnoreVersion')).toBe('1.2.0');
    expect(s.ofPath(NOTICE)).toHaveLength(1);
    expect(await check()).toEqual([[true, false, '1.2.0']]);
  });

  it('"立即更新" hands url and force to the host, for the allowed https host only', async () => {
    version({ isMandatoryUpdate: true });
    await check();
    upgrades[0]!.onUpdate();
    await settle();
    // The force flag comes from isMandatoryUpdate, and the url is the path of the answer,
    // unchanged.
    expect(s.host.calls).toEqual([{ method: 'native_android_version_update', args: { url: URL_OK, force: true } }]);
    await MessagePopUtils.handleAppUpgrade(false, 'http://download.quorvane-demo.cn/a.apk');
    await MessagePopUtils.handleAppUpgrade(false, 'https://evil.example/a.apk');
    // Still the one call from above: the plain http address and the foreign host each end in a
    // toast instead of a host call.
    expect(s.host.calls).toHaveLength(1);
    expect(s.toasts).toHaveLength(2);
  });

  // The host is compared without regard to case. It must match as a whole, so a longer name that
  // merely starts with it is refused, and so is an address with a user part.
  it.each([
    [URL_OK, true],
    ['https://DOWNLOAD.quorvane-demo.cn/x.apk', true],
    ['http://download.quorvane-demo.cn/x.apk', false],
    ['https://download.quorvane-demo.cn.evil.cn/x.apk', false],
    ['https://user@download.quorvane-demo.cn/x.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('update address %s allowed: %s', (url, allowed) => {
    expect(isAllowedUpdateUrl(url)).toBe(allowed);
  });

  it('checkAppNotice runs the notice only when no dialog showed and a user is signed in', async () => {
    version({});
    await MessagePopUtils.checkAppNotice();
    await settle();
    expect(s.ofPath(NOTICE)).toHaveLength(1);
    // The update check still runs without a user, but the notice request does not follow, so the
    // count below stays at 1.
    Application.user = undefined;
    await MessagePopUtils.checkAppNotice();
    await settle();
    expect(s.ofPath(NOTICE)).toHaveLength(1);
  });
});

describe('system notice', () => {
  // Describes a notice that passes all the conditions, published one second ago and ending in one
  // second, so each row breaks or shifts one thing. It reads the clock of s, so call it inside a
  // test, after beforeEach has created s.
  const notice = (data: Record<string, unknown>) => ({
    data: { id: 'n1', businessType: 2, subject: '系统升级', content: '<p>x</p>', outline: '升级', isRead: false, noticeIsAlert: true, noticePublishTime: s.clock.time - 1000, noticeAlertTime: s.clock.time + 1000, ...data },
  });

  // The times here are offsets in milliseconds from the fake clock, because the table is built
  // before s exists. The start of the window is inclusive: offset 0 shows the notice and 1 does
  // not.
  it.each([
    ['inside the window', {}, true],
    ['published right now', { noticePublishTime: 0 }, true],
    ['alert time 1 ms ago', { noticeAlertTime: -1 }, false],
    ['not yet published', { noticePublishTime: 1 }, false],
    ['isRead absent', { isRead: undefined }, false],
    ['already read', { isRead: true }, false],
    ['not for a pop-up', { noticeIsAlert: false }, false],
    ['outline missing', { outline: null }, false],
    ['time missing', { noticeAlertTime: null }, false],
  ])('%s', async (_n, patch, shown) => {
    const p = patch as Record<string, number | boolean | null | undefined>;
    // Copies the patch and turns numeric offsets into absolute times: -1 for noticeAlertTime
    // becomes one millisecond before now. A null stays null, so the row with the missing time
    // still tests a missing value.
    const fixed: Record<string, unknown> = { ...patch };
    if (typeof p['noticePublishTime'] === 'number') fixed['noticePublishTime'] = s.clock.time + p['noticePublishTime'];
    if (typeof p['noticeAlertTime'] === 'number') fixed['noticeAlertTime'] = s.clock.time + p['noticeAlertTime'];
    s.answer(`GET ${NOTICE}`, notice(fixed));
    await MessagePopUtils.checkSystemNotice();
    expect(notices).toHaveLength(shown ? 1 : 0);
  });

  it('"立即查看" marks it read, reloads the counts and opens its detail', async () => {
    s.answer(`GET ${NOTICE}`, notice({}));
    await MessagePopUtils.checkSystemNotice();
    notices[0]!.onView();
    await settle();
    // The id and type are those of the scripted notice, n1 and businessType 2.
    expect(s.ofPath('/common/message/read')[0]?.options.params).toEqual({ messageIds: ['n1'], type: 2 });
    expect(s.events.posted).toEqual(['refresh_message_count']);
    expect(openedTargets.opened[0]?.kind).toBe('messageDetail');
  });

  it('"稍后查看" marks it read without opening it', async () => {
    s.answer(`GET ${NOTICE}`, notice({}));
    await MessagePopUtils.checkSystemNotice();
    notices[0]!.onLater();
    await settle();
    expect(s.ofPath('/common/message/read')).toHaveLength(1);
    // Both buttons mark the notice as read, and only onView opens a target.
    expect(openedTargets.opened).toHaveLength(0);
  });
});
