import { createElement as h, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { shareToast } from '@/host_bridge/share_toast';
import { BridgeLog } from '@/host_bridge/bridge_log';
import { NativeInteraction } from '@/host_bridge/native_interaction';
import { writeClipboard } from './clipboard';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, gaps } from '@/theme/theme';

/** The share targets, in the order of the sheet. */
export enum SharePlatform {
  WECHAT = 'WECHAT',
  WECHAT_MOMENTS = 'WECHAT_MOMENTS',
  DINGTALK = 'DINGTALK',
  ENTERPRISE_WECHAT = 'ENTERPRISE_WECHAT',
}

type ChatApp = 'wechat' | 'dingtalk' | 'enterpriseWechat';

interface ShareTarget {
  readonly platform: SharePlatform;
  readonly label: string;
  readonly icon: string;
  readonly app: ChatApp;
  readonly shareMethod: string;
  readonly notInstalled: string;
}

/** The installed query of each chat app and the key of its answer that is 1 when installed. */
const installedQueries: Readonly<Record<ChatApp, readonly [method: string, key: string]>> = {
  wechat: ['wx_is_installed', 'isWxInstall'],
  dingtalk: ['dd_is_installed', 'isDDInstall'],
  enterpriseWechat: ['wechat_is_installed', 'isWWKInstall'],
};

const targets: readonly ShareTarget[] = [
  { platform: SharePlatform.WECHAT, label: '微信', icon: 'icon_share_wechat', app: 'wechat', shareMethod: 'wx_share', notInstalled: '未安装微信' },
  { platform: SharePlatform.WECHAT_MOMENTS, label: '朋友圈', icon: 'icon_pyq', app: 'wechat', shareMethod: 'wx_pyq_share', notInstalled: '未安装微信' },
  { platform: SharePlatform.DINGTALK, label: '钉钉', icon: 'icon_dingtalk', app: 'dingtalk', shareMethod: 'dd_share', notInstalled: '未安装钉钉' },
  { platform: SharePlatform.ENTERPRISE_WECHAT, label: '企业微信', icon: 'icon_qywx', app: 'enterpriseWechat', shareMethod: 'wechat_share', notInstalled: '未安装企业微信' },
];

/** Handle of an open share sheet. */
export interface ShareSheetContext {
  close(): void;
}

/** Shares links to chat apps through the native host, or copies them. */
export class ShareUtils {
  /** Shows a toast (the app's common toast; tests replace it). */
  static get toast(): (text: string) => void {
    return shareToast.show;
  }

  static set toast(show: (text: string) => void) {
    shareToast.show = show;
  }

  /** Asks the host whether a chat app is installed (no answer counts as not installed). */
  static async isInstalled(app: ChatApp): Promise<boolean> {
    const [method, key] = installedQueries[app];
    const answer = await NativeInteraction.shareInstance.callMethod(method);
    return answer?.[key] === 1;
  }

  /** The targets the sheet offers, given the excluded ones and the installed apps. */
  static offeredTargets(excluded: readonly SharePlatform[], installed: Readonly<Record<ChatApp, boolean>>): SharePlatform[] {
    return targets.filter((t) => !excluded.includes(t.platform) && installed[t.app]).map((t) => t.platform);
  }

  /** Shows the share sheet; completes when it closes. */
  static async showShareWidget(
    excluded: readonly SharePlatform[],
    url: string,
    options: { shareTitle?: string } = {},
  ): Promise<void> {
    const installed = {
      wechat: await ShareUtils.isInstalled('wechat'),
      dingtalk: await ShareUtils.isInstalled('dingtalk'),
      enterpriseWechat: await ShareUtils.isInstalled('enterpriseWechat'),
    };
    const offered = ShareUtils.offeredTargets(excluded, installed);
    const shareTitle = options.shareTitle ?? '分享至';

    // The sheet's pop-up brings antd-mobile's animation library along: it loads with the first sheet.
    const { ShareSheet } = await import('./share_sheet');
    await new Promise<void>((resolve) => {
      const holder = document.createElement('div');
      document.body.append(holder);
      const root = createRoot(holder);
      let closed = false;
      const finish = () => {
        if (closed) return;
        closed = true;
        root.unmount();
        holder.remove();
        resolve();
      };
      root.render(h(ShareSheet, { title: shareTitle, offered, url, onClosed: finish }));
    });
  }

  /** Hands the link to the host's share method of the target; closes the sheet without waiting. */
  static async share(platform: SharePlatform, url: string, sheet?: ShareSheetContext): Promise<void> {
    const target = targets.find((t) => t.platform === platform);
    if (!target) return;
    ShareUtils.toast('跳转中...');
    const answer = NativeInteraction.shareInstance.callMethod(target.shareMethod, { arguments: { type: 1, url } });
    sheet?.close();
    void answer
      .then((result) => {
        for (const [key, value] of Object.entries(result ?? {})) BridgeLog.d('分享结果:' + key + ': ' + String(value));
      })
      .catch((error: unknown) => BridgeLog.e('share failed: ' + String(error)));
  }

  /** Tap on a chat target: asks once more whether the app is there, then shares or explains. */
  static async tapTarget(platform: SharePlatform, url: string, sheet: ShareSheetContext): Promise<void> {
    const target = targets.find((t) => t.platform === platform);
    if (!target) return;
    if (await ShareUtils.isInstalled(target.app)) await ShareUtils.share(platform, url, sheet);
    else ShareUtils.toast(target.notInstalled);
  }

  /** Tap on "复制链接": copies the link; the sheet stays open. */
  static async copyLink(url: string): Promise<void> {
    await writeClipboard(url);
    ShareUtils.toast('复制成功！ 快去转发吧～');
  }

  /** The row of targets of the sheet. */
  static _platformIconWidget(offered: readonly SharePlatform[], url: string, sheet: ShareSheetContext): ReactElement {
    const item = (key: string, label: string, icon: string, onTap: () => void) =>
      h(
        'div',
        {
          key,
          role: 'button',
          'aria-label': label,
          onClick: onTap,
          style: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: gaps.s, cursor: 'pointer', minWidth: 56 },
        },
        h(TargetIcon, { icon, label }),
        h('span', { style: { fontSize: fontSizes.caption, color: colors.textHint } }, label),
      );
    const chatItems = targets
      .filter((t) => offered.includes(t.platform))
      .map((t) => item(t.platform, t.label, t.icon, () => void ShareUtils.tapTarget(t.platform, url, sheet)));
    return h(
      'div',
      { style: { display: 'flex', justifyContent: 'space-evenly', padding: '20px 8px 28px' } },
      ...chatItems,
      item('copy', '复制链接', 'icon_copy', () => void ShareUtils.copyLink(url)),
    );
  }
}

const iconColours: Readonly<Record<string, string>> = {
  icon_share_wechat: colors.shareWeChat,
  icon_pyq: colors.shareWeChat,
  icon_dingtalk: colors.shareDingTalk,
  icon_qywx: colors.primary,
  icon_copy: colors.shareDefault,
};

/** A packaged icon; a coloured disc with the label's first character when the picture is missing. */
function TargetIcon(props: { icon: string; label: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  const size = 48;
  if (broken) {
    return h(
      'div',
      {
        style: {
          width: size, height: size, borderRadius: size / 2, background: iconColours[props.icon] ?? colors.shareDefault,
          color: colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSizes.large,
        },
      },
      props.label.slice(0, 1),
    );
  }
  return h('img', { src: ImageUtils.getAssetImage(props.icon), alt: '', width: size, height: size, onError: () => setBroken(true) });
}
