/*
 * Shows a group number and its QR code, and opens an invitation link when the code is held long
 * enough. Pressing starts a timer; releasing or leaving the picture clears it, so the link opens
 * only if the timer runs out first. The launcher and the link are props with defaults, which lets
 * a test replace both.
 */
import { useRef } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { usePageState } from '@/base_page/use_page_state';
import { KXAppBar } from '@/widgets/kit/kx_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PersonSettings } from './person_settings';
import { launchUrl, type UrlLaunch } from './url_launcher';

const LONG_PRESS_MS = 500;

/** "官方 QQ 群": the group's number and QR code; a long press on the code opens the invitation. */
export function PersonConnectionQQ({ qq, launch = launchUrl, inviteLink = PersonSettings.qqGroupInviteLink }: { qq: string; launch?: UrlLaunch; inviteLink?: string }) {
  const state = usePageState(() => new BaseWidgetState());
  // A ref keeps the pending timer across renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    // A second press drops the earlier timer first; otherwise its handle would be overwritten and
    // it could no longer be cancelled.
    cancel();
    timer.current = setTimeout(() => {
      // The timer has fired, so the release that follows finds nothing to clear.
      timer.current = null;
      if (inviteLink !== '') launch(inviteLink);
    }, LONG_PRESS_MS);
  };
  // Blocking the context menu and dragging keeps the browser's own reactions to a held picture
  // from interrupting the press.
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('官方 QQ 群', true)}>
      <div style={{ background: colors.pageBackground, minHeight: '100%', padding: 16, boxSizing: 'border-box' }}>
        <div data-testid="person-connection-qq" style={{ background: colors.surface, borderRadius: 8, padding: '24px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div style={{ fontSize: fontSizes.title, color: colors.text }}>官方 QQ 交流群</div>
          <div data-testid="person-connection-qq-number" style={{ fontSize: fontSizes.title, color: colors.text }}>
            {qq}
          </div>
          <img
            data-testid="person-connection-qq-code"
            src={ImageUtils.assetUrl('assets/images/person_qrcode.png')}
            width={200}
            height={200}
            alt="官方QQ群二维码"
            draggable={false}
            onPointerDown={start}
            onPointerUp={cancel}
            onPointerLeave={cancel}
            onContextMenu={(e) => e.preventDefault()}
          />
          <div style={{ fontSize: fontSizes.body, color: colors.textSecondary }}>扫码或长按加入群聊</div>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/PersonConnectionQQ": the group number arrives as it was written. */
export function PersonConnectionQQRoute({ params }: RoutePageProps<{ qq: string }>) {
  return <PersonConnectionQQ qq={params.qq} />;
}
