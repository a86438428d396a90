/*
 * Checks the pure rules of the campaign page as tables: message text to share request,
 * reachability flags and share type to sheet targets, and navigation count to back action. No
 * fakes are needed, because each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { backDecision, parseShareMessage, shownShareTargets } from './web_share_rules';

describe('share messages', () => {
  // Missing data becomes an empty string and keeps the request, while an unknown type, an array or
  // text that is not JSON gives null.
  it.each([
    ['{"type":"onShare","data":"https://a.cn/x"}', { shareType: 1, shareContent: 'https://a.cn/x' }],
    ['{"type":"onShare"}', { shareType: 1, shareContent: '' }],
    ['{"type":"onImage","data":"1"}', { shareType: 2, shareContent: '1' }],
    ['{"type":"onImage"}', { shareType: 2, shareContent: '' }],
    ['{"type":"other","data":"x"}', null],
    ['["onShare"]', null],
    ['onShare', null],
    ['', null],
  ])('%s', (text, request) => {
    expect(parseShareMessage(text)).toEqual(request);
  });
});

describe('share targets', () => {
  it.each([
    [true, true, 1, ['微信', '朋友圈', '钉钉']],
    [true, true, 2, ['微信', '朋友圈', '钉钉', '保存海报']],
    [false, true, 1, ['钉钉']],
    [true, false, 2, ['微信', '朋友圈', '保存海报']],
    [false, false, 1, []],
  ] as const)('WeChat %s, DingTalk %s, type %s', (wx, dd, type, labels) => {
    // Comparing whole label lists checks the order as well as the choice.
    expect(shownShareTargets(wx, dd, type).map((t) => t.label)).toEqual(labels);
  });

  it('each chat target asks its own installed check', () => {
    expect(shownShareTargets(true, true, 1).map((t) => [t.installed?.method, t.installed?.key, t.installed?.missing, t.shareMethod])).toEqual([
      ['wx_is_installed', 'isWxInstall', '未安装微信', 'wx_share'],
      ['wx_is_installed', 'isWxInstall', '未安装微信', 'wx_pyq_share'],
      ['dd_is_installed', 'isDDInstall', '未安装钉钉', 'dd_share'],
    ]);
  });
});

describe('back on the campaign page', () => {
  // Any count above 0 steps back by one; the size of the count makes no difference.
  it.each([
    [0, 'close'],
    [1, 'frameBack'],
    [3, 'frameBack'],
  ] as const)('%s navigations in the frame: %s', (n, decision) => {
    expect(backDecision(n)).toBe(decision);
  });
});
