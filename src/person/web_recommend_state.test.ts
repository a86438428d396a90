/*
 * Runs WebRecommendState against fake app services and hand-written deps, with no browser, dialog
 * or gallery. Module variables carry data both ways: a test sets confirm, storage and the host's
 * replies before acting, and reads asked, ratios, saved, closes and backs afterwards. beforeEach
 * resets them all, so no test depends on the one before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import type { PermissionStatus, RuntimePermission } from '@/platform/runtime_permissions';
import { WebRecommendState, type WebRecommendDeps } from './web_recommend_state';
import { shownShareTargets } from './web_share_rules';
import { WebViewController } from './web_view_controller';

/**
 * The capture's answer in these tests; the poster row expects this same value as the url of the
 * share call.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
let s: FakeAppServices;
let asked: string[];
let ratios: number[];
let saved: Uint8Array[];
let closes: number;
let backs: number;
let confirm: boolean;
/**
 * Answers for successive "storage" requests, taken from the front; once it is empty, each further
 * request is granted.
 */
let storage: PermissionStatus[];

function make(): WebRecommendState {
  const deps: WebRecommendDeps = {
    // DingTalk's scheme is refused here, so its flag can become true only through the host's
    // installed check.
    canOpenScheme: async (scheme) => scheme === 'weixin://',
    capturePoster: async (ratio) => {
      ratios.push(ratio);
      return PNG;
    },
    saveToGallery: async (png) => {
      saved.push(png);
      return { isSuccess: true };
    },
    permissions: {
      sdkInt: async () => 34,
      status: async () => 'granted',
      request: async (p: RuntimePermission) => {
        asked.push(p);
        // "photos" is always denied, yet the saving row succeeds: the state asks for it but
        // decides by the storage answers alone.
        return p === 'storage' ? (storage.shift() ?? 'granted') : 'denied';
      },
    },
    confirmSave: async () => confirm,
    devicePixelRatio: 3,
    close: () => {
      closes++;
    },
  };
  // Steps back are counted instead of moving the real browsing history.
  return new WebRecommendState(deps, new WebViewController(() => {
    backs++;
  }));
}

beforeEach(() => {
  s = new FakeAppServices().install();
  asked = [];
  ratios = [];
  saved = [];
  closes = 0;
  backs = 0;
  confirm = true;
  storage = [];
  // Both apps count as installed by default; a test for a missing app overwrites these replies.
  s.host.replies.set('wx_is_installed', { isWxInstall: 1 });
  s.host.replies.set('dd_is_installed', { isDDInstall: 1 });
});

describe('WebRecommendState', () => {
  it('takes DingTalk as reachable when the host says it is installed', async () => {
    const state = make();
    await state.checkThirdLoginAppInstalled();
    expect([state.weChatAvailable, state.dingTalkAvailable]).toEqual([true, true]);
  });

  it('opens the sheet for a message with content only; logs the raw text', () => {
    const state = make();
    // Empty data is still a valid request, but the sheet opens only for non-empty content.
    state.onShareMessage('{"type":"onShare","data":""}');
    expect(state.sheetOpen).toBe(false);
    state.onShareMessage('{"type":"onShare","data":"https://r.cn/a"}');
    expect([state.sheetOpen, state.shareType, state.shareContent]).toEqual([true, 1, 'https://r.cn/a']);
    expect(s.log.lines).toContain('D 分享连接:{"type":"onShare","data":"https://r.cn/a"}');
  });

  it.each([
    ['a link', '{"type":"onShare","data":"https://r.cn/a"}', { type: 1, url: 'https://r.cn/a' }, []],
    ['the poster', '{"type":"onImage","data":"1"}', { type: 2, url: PNG }, [2]],
  ])('shares %s after the installed check; the sheet stays', async (_, message, args, captured) => {
    const state = make();
    state.onShareMessage(message);
    // Index 2 is DingTalk for both share types, since the poster target comes after it. The
    // state's own reachability flags are still false here; shareTo works from the target it is
    // given.
    await state.shareTo(shownShareTargets(true, true, state.shareType)[2]!);
    expect(s.host.calls.map((c) => c.method)).toEqual(['dd_is_installed', 'dd_share']);
    expect(s.host.calls[1]!.args).toEqual(args);
    // A link needs no capture, while the poster is captured once at the fixed ratio 2, not at the
    // device's 3.
    expect([ratios, state.sheetOpen]).toEqual([captured, true]);
  });

  it.each([
    [0, '未安装微信'],
    [1, '未安装微信'],
    [2, '未安装钉钉'],
  ])('target %s not installed at the tap: its toast and no share', async (index, toast) => {
    s.host.replies.set('wx_is_installed', { isWxInstall: 0 });
    s.host.replies.set('dd_is_installed', { isDDInstall: 0 });
    const state = make();
    state.onShareMessage('{"type":"onShare","data":"https://r.cn/a"}');
    await state.shareTo(shownShareTargets(true, true, 1)[index]!);
    // The single host call is the installed check, so no share method was reached.
    expect([s.toasts, s.host.calls.length]).toEqual([[toast], 1]);
  });

  // Columns: the dialog's answer, the storage answers in turn, the expected toasts and the number
  // of saves. The cancelled row leaves the storage answers empty, which would grant everything, so
  // its zero saves come from the dialog alone.
  it.each([
    ['saved', true, ['granted', 'granted'], ['保存成功'], 1],
    ['the dialog cancelled', false, [], [], 0],
    ['storage refused at first', true, ['denied'], ['已关闭相机或者照片访问权限，请前往系统设置开启'], 0],
    ['storage refused after photos', true, ['granted', 'permanentlyDenied'], ['已关闭照片访问权限，请前往系统设置开启'], 0],
  ] as const)('保存海报: %s', async (_, ok, answers, toasts, saves) => {
    confirm = ok;
    storage = [...answers];
    const state = make();
    state.onShareMessage('{"type":"onImage","data":"1"}');
    await state.savePoster();
    expect([s.toasts, saved.length]).toEqual([toasts, saves]);
    // Storage is requested twice, before the capture and again after photos, and the capture uses
    // the device's ratio of 3.
    if (saves) expect([ratios, asked]).toEqual([[3], ['storage', 'photos', 'storage']]);
  });

  // Two loads make one navigation, so the first back steps the frame. The load that follows is
  // counted as that step's arrival, bringing navigations to 0, and the second back closes the
  // page.
  it('back goes back in the frame while it has navigated, then closes the page', () => {
    const state = make();
    state.controller.frameLoaded();
    state.controller.frameLoaded();
    state.back();
    expect([backs, closes]).toEqual([1, 0]);
    state.controller.frameLoaded();
    state.back();
    expect([backs, closes]).toEqual([1, 1]);
  });
});
