/*
 * Tests the about page's state without drawing the page: the silent check, the check on request,
 * the agreement links and sharing. Server answers are scripted through the fake services, while
 * upgrade dialogs and share calls are recorded in arrays. Package info and dialogs are static
 * fields shared beyond this file, so they are set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { BuildConfig } from '@/core/build_config';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import type { UpgradeDialogOptions } from '@/message/message_pop_dialogs';
import { IGNORE_VERSION_KEY, MessagePopUtils } from '@/message/message_pop_utils';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { Application } from '@/router/application';
import { SharePlatform } from '@/platform/share_utils';
import { AboutState } from './about_state';

/**
 * Ends in the installed version, 1.0.0, which must match the packageInfo set in beforeEach;
 * otherwise the scripted answer is not found.
 */
const VERSION = 'GET /app/version/management/latestVersion/1.0.0';
/**
 * A version answer newer than the installed one (1.2.0 against 1.0.0). The overrides are spread
 * last, so a test can change a single property.
 */
const newer = (over: Record<string, unknown> = {}) => ({
  data: { versionNumber: '1.2.0', updateDesc: '<p>新</p>', isMandatoryUpdate: false, path: 'https://download.quorvane-demo.cn/a.apk', isProactivelyRemind: false, ...over },
});
/**
 * Taken when the module loads, before any test replaces it, so that afterEach can restore it.
 */
const original = MessagePopUtils.dialogs;
let s: FakeAppServices;
let upgrades: UpgradeDialogOptions[];
let shared: Array<[readonly SharePlatform[], string]>;
let state: AboutState;

beforeEach(() => {
  s = new FakeAppServices().install();
  upgrades = [];
  shared = [];
  Application.packageInfo = { appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' };
  MessagePopUtils.dialogs = { showUpgrade: (o) => upgrades.push(o), showNotice: () => {} };
  // Sharing is injected, so no platform share sheet is needed; each call is kept as a pair of
  // excluded platforms and address.
  state = new AboutState({ share: async (excluded, url) => void shared.push([excluded, url]) });
  state.initState();
});

afterEach(() => {
  state.dispose();
  Application.packageInfo = undefined;
  MessagePopUtils.dialogs = original;
});

describe('AboutState', () => {
  // Each row gives the answer, the expected newVersion and the number of dialogs. Only the
  // mandatory update opens one; toasts must stay empty in all four, even on failure.
  it.each([
    ['a newer version sets the marker without a dialog', newer(), '1.2.0', 0],
    ['a mandatory one opens its dialog by its own rule', newer({ isMandatoryUpdate: true }), '1.2.0', 1],
    ['none leaves the page as it is', { data: null }, undefined, 0],
    ['a failure shows nothing', { failure: new NetworkFailure('down') }, undefined, 0],
  ])('the silent check: %s', async (_, answer, marker, dialogs) => {
    s.answer(VERSION, answer);
    state.onFirstFrame();
    // onFirstFrame is not awaited here, so the flush gives its check time to finish.
    await flushMicrotasks(20);
    expect([state.newVersion, upgrades.length, s.toasts]).toEqual([marker, dialogs, []]);
  });

  // The same two answers that stay silent on the first frame must each give a toast here, because
  // the user asked for the check.
  it.each([
    ['up to date', { data: null }, '当前已是最新版本'],
    ['failed', { failure: new NetworkFailure('down') }, '检查更新失败，请重试'],
  ])('the check on request, %s: the dialog closes with a toast', async (_, answer, toast) => {
    s.answer(VERSION, answer);
    // Kept as a promise so that the progress dialog can be seen open before the check ends.
    const done = state.checkUpgrade();
    expect(state.isActivityShown).toBe(true);
    await done;
    expect([state.isActivityShown, s.toasts, state.newVersion, upgrades.length]).toEqual([false, [toast], undefined, 0]);
  });

  it('the check on request opens the upgrade dialog also after "稍后更新"', async () => {
    // Marks 1.2.0, the very version offered below, as ignored; a check on request has to show it
    // anyway.
    s.prefs.setString(IGNORE_VERSION_KEY, '1.2.0');
    s.answer(VERSION, newer());
    await state.checkUpgrade();
    expect([state.isActivityShown, state.newVersion, upgrades.map((u) => u.versionNumber), s.toasts]).toEqual([false, '1.2.0', ['1.2.0'], []]);
  });

  it('opens the agreements in "/web" and shares the download page without enterprise WeChat', async () => {
    state.openUserAgreement();
    state.openPrivacyPolicy();
    // Titles and addresses are encoded the way the router expects, so Chinese text and the
    // characters of a URL survive inside the query.
    const enc = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
    expect(s.nav.routes).toEqual([
      `/web?title=${enc('用户协议')}&url=${enc(BuildConfig.userAgreementUrl)}`,
      `/web?title=${enc('隐私政策')}&url=${enc(BuildConfig.privacyPolicyUrl)}`,
    ]);
    await state.shareApp();
    // One call, with the exclusion list first and the download address second.
    expect(shared).toEqual([[[SharePlatform.ENTERPRISE_WECHAT], BuildConfig.appDownloadUrl]]);
  });
});
