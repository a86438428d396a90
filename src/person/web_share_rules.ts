import { Json, isMap } from '@/core/json';

/** What a "share" message asks for: a link (type 1) or the invitation poster (type 2). */
export interface ShareRequest {
  readonly shareType: 1 | 2;
  /** The link for type 1; for type 2 it only tells that a share was asked for. */
  readonly shareContent: string;
}

/**
 * A message of the campaign page's "share" channel: JSON {type, data}. "onShare" asks to share the
 * link in data, "onImage" the poster; any other type, or text that is no such object, is nothing.
 */
export function parseShareMessage(text: string): ShareRequest | null {
  const value = Json.tryParse(text);
  if (!isMap(value)) return null;
  const type = Json.string(value, 'type');
  const data = Json.text(value, 'data') ?? '';
  if (type === 'onShare') return { shareType: 1, shareContent: data };
  if (type === 'onImage') return { shareType: 2, shareContent: data };
  return null;
}

/** The share sheet's targets, in its order. */
export type ShareTargetId = 'wechat' | 'moments' | 'dingtalk' | 'savePoster';

export interface ShareTargetInfo {
  readonly id: ShareTargetId;
  readonly label: string;
  readonly picture: string;
  /** The installed check asked at the tap, with its answer key; none for saving. */
  readonly installed?: { readonly method: string; readonly key: string; readonly missing: string };
  readonly shareMethod?: string;
}

const TARGETS: readonly ShareTargetInfo[] = [
  { id: 'wechat', label: '微信', picture: 'assets/images/bind_wx.png', installed: { method: 'wx_is_installed', key: 'isWxInstall', missing: '未安装微信' }, shareMethod: 'wx_share' },
  { id: 'moments', label: '朋友圈', picture: 'assets/images/bind_pyq.png', installed: { method: 'wx_is_installed', key: 'isWxInstall', missing: '未安装微信' }, shareMethod: 'wx_pyq_share' },
  { id: 'dingtalk', label: '钉钉', picture: 'assets/images/bind_dd.png', installed: { method: 'dd_is_installed', key: 'isDDInstall', missing: '未安装钉钉' }, shareMethod: 'dd_share' },
  { id: 'savePoster', label: '保存海报', picture: 'assets/images/bind_down.png' },
];

/** The targets the sheet shows for the two reachability flags and the share type. */
export function shownShareTargets(weChatAvailable: boolean, dingTalkAvailable: boolean, shareType: 1 | 2): ShareTargetInfo[] {
  return TARGETS.filter((t) => {
    if (t.id === 'wechat' || t.id === 'moments') return weChatAvailable;
    if (t.id === 'dingtalk') return dingTalkAvailable;
    return shareType === 2;
  });
}

/** Back on the campaign page: one step back in the frame while it has somewhere to go, else close. */
export function backDecision(frameNavigations: number): 'frameBack' | 'close' {
  return frameNavigations > 0 ? 'frameBack' : 'close';
}
