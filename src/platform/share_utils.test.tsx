/*
 * Checks sharing from the choice of targets to the messages sent to the host, with a fake host
 * that records calls and gives scripted answers. Each test starts with a new host and an empty
 * toast list, and the tests of the sheet must script the three installed queries before opening
 * it. The sheet renders into a root that `ShareUtils` creates itself, so these tests find it
 * through `screen` and never call `render`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { ShareUtils, SharePlatform } from './share_utils';

let host: FakeHost;
let toasts: string[];
const link = 'https://assets.example.cn/share?data=%7B%7D';

/**
 * Scripts the answers to the three installed queries; `isInstalled` accepts exactly 1, so 0 stands
 * for a missing app.
 */
function installed(wx: number, dd: number, wwk: number): void {
  host.answer('wx_is_installed', { isWxInstall: wx }).answer('dd_is_installed', { isDDInstall: dd }).answer('wechat_is_installed', { isWWKInstall: wwk });
}

beforeEach(() => {
  // The sheet's slide runs on animation frames; without motion it closes on the next frame.
  reduceMotion();
  host = new FakeHost();
  HostBinding.use(host);
  toasts = [];
  // The setter replaces `shareToast.show`, so texts land in the array instead of being drawn.
  ShareUtils.toast = (t) => toasts.push(t);
});

afterEach(() => {
  restoreMotion();
  HostBinding.reset();
  // Sheets live in roots of their own; drop whatever a test left open.
  document.body.replaceChildren();
});

const all = { wechat: true, dingtalk: true, enterpriseWechat: true };

// WeChat and Moments both depend on the `wechat` app: with it missing, both targets disappear, as
// the first case shows. An exclusion works on a single target, so excluding Moments keeps WeChat.
describe('offered targets', () => {
  it.each([
    ['WeChat missing', [], { ...all, wechat: false }, [SharePlatform.DINGTALK, SharePlatform.ENTERPRISE_WECHAT]],
    ['no chat app', [], { wechat: false, dingtalk: false, enterpriseWechat: false }, []],
    ['Moments and enterprise WeChat excluded', [SharePlatform.WECHAT_MOMENTS, SharePlatform.ENTERPRISE_WECHAT], all, [SharePlatform.WECHAT, SharePlatform.DINGTALK]],
    ['everything', [], all, [SharePlatform.WECHAT, SharePlatform.WECHAT_MOMENTS, SharePlatform.DINGTALK, SharePlatform.ENTERPRISE_WECHAT]],
  ])('%s', (_name, excluded, apps, expected) => {
    expect(ShareUtils.offeredTargets(excluded, apps)).toEqual(expected);
  });
});

describe('share', () => {
  it.each([
    [SharePlatform.WECHAT, 'wx_share'],
    [SharePlatform.WECHAT_MOMENTS, 'wx_pyq_share'],
    [SharePlatform.DINGTALK, 'dd_share'],
    [SharePlatform.ENTERPRISE_WECHAT, 'wechat_share'],
  ])('%s sends %s with {"type": 1, "url"}', async (platform, method) => {
    host.answer(method, { ok: 1 });
    await ShareUtils.share(platform, link);
    // Comparing the complete call list also proves that `share` sends no installed query of its
    // own; that check belongs to `tapTarget`.
    expect(host.calls).toEqual([{ channel: 'com.velmora.korvan/plugin', method, args: { type: 1, url: link } }]);
    expect(toasts).toEqual(['跳转中...']);
  });

  it('closes the sheet before the host answers', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise stays open until `answer` is called, so the assertion on `close` runs while the
    // host is still busy. If `share` awaited the host, the test would hang.
    host.answer('wx_pyq_share', () => new Promise((r) => (answer = r)));
    const close = vi.fn();
    await ShareUtils.share(SharePlatform.WECHAT_MOMENTS, link, { close });
    expect(close).toHaveBeenCalledOnce();
    answer({ result: 'ok' });
  });
});

describe('the share sheet', () => {
  it('offers only what is installed and not excluded, plus copying', async () => {
    installed(0, 1, 1);
    // Not awaited, because the promise resolves only once the sheet has closed, and this test
    // leaves it open.
    void ShareUtils.showShareWidget([SharePlatform.ENTERPRISE_WECHAT], link, { shareTitle: '转发至' });
    await screen.findByText('转发至');
    expect(screen.queryByText('微信')).toBeNull();
    expect(screen.queryByText('朋友圈')).toBeNull();
    expect(screen.queryByText('企业微信')).toBeNull();
    expect(screen.getByText('钉钉')).toBeInTheDocument();
    expect(screen.getByText('复制链接')).toBeInTheDocument();
    // The queries are awaited one after another, which fixes their order. Enterprise WeChat is
    // asked for although it is excluded, since exclusion is applied afterwards.
    expect(host.calls.map((c) => c.method)).toEqual(['wx_is_installed', 'dd_is_installed', 'wechat_is_installed']);
  });

  it('copies the link and stays open', async () => {
    installed(0, 0, 0);
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    void ShareUtils.showShareWidget([], link);
    fireEvent.click(await screen.findByText('复制链接'));
    // The toast follows the awaited clipboard write, so it appears some time after the click.
    await waitFor(() => expect(toasts).toEqual(['复制成功！ 快去转发吧～']));
    expect(writeText).toHaveBeenCalledWith(link);
    expect(screen.getByText('分享至')).toBeInTheDocument();
  });

  it('explains an app removed while the sheet is open and stays open', async () => {
    installed(1, 1, 1);
    void ShareUtils.showShareWidget([], link);
    const wechat = await screen.findByText('微信');
    // Changes the answer after the sheet was built with WeChat present, so that only the second
    // query in `tapTarget` can notice the removal.
    host.answer('wx_is_installed', { isWxInstall: 0 });
    await act(async () => {
      fireEvent.click(wechat);
    });
    await waitFor(() => expect(toasts).toEqual(['未安装微信']));
    expect(host.argsOf('wx_share')).toEqual([]);
    expect(screen.getByText('分享至')).toBeInTheDocument();
  });

  it('shares to DingTalk and completes when the sheet has closed', async () => {
    installed(1, 1, 1);
    host.answer('dd_share', {});
    const done = ShareUtils.showShareWidget([], link);
    fireEvent.click(await screen.findByText('钉钉'));
    // Resolves after the tap has closed the sheet and `afterClose` has run, by which time the
    // holder element is removed too.
    await done;
    expect(host.argsOf('dd_share')).toEqual([{ type: 1, url: link }]);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});
