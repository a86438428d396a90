/*
 * Draws the screen where a phone user accepts or refuses a web console sign-in. The route
 * component reduces the untyped route parameter to a string, and the page builds its state from
 * that string. After that the state's expired flag picks the layout: confirm and cancel while the
 * code may still be good, or a notice and a rescan button once a confirmation has failed.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { ImageUtils } from '@/core/image_utils';
import { ScanLoginState } from './scan_login_state';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * Both buttons share this size; the cancel button spreads it first and then overrides border,
 * background and colour, so the order of the spread matters.
 */
const big = { width: 315, maxWidth: '84vw', height: 55, borderRadius: radii.m, fontSize: fontSizes.title, fontWeight: 600 } as const;

/** "/scanLoginPage": confirms or refuses a sign-in of the web console. */
export function ScanLogin({ scanStr }: { scanStr: string }) {
  // The prop only seeds the state. A rescan replaces the code inside the state, so scanStr can be
  // out of date afterwards.
  const state = usePageState(() => new ScanLoginState(scanStr));
  // In the expired layout an empty block 55 high stands in for the cancel button, which keeps the
  // main button from moving.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="登录QuorvaneTessaly" isBack />} bodyStyle={{ background: colors.surface }}>
      <div data-testid="scan-login-page" style={{ background: colors.surface, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60, boxSizing: 'border-box' }}>
        <img src={ImageUtils.assetUrl('assets/images/scan_login.png')} width={160} height={160} alt="" />
        <div style={{ marginTop: 20, fontSize: fontSizes.title, fontWeight: 500, color: colors.text }}>QuorvaneTessaly网页版登录确认</div>
        {state.expired && (
          <div data-testid="scan-login-expired" style={{ marginTop: 10, fontSize: fontSizes.body, color: colors.errorStrong }}>
            登录确认已失效，请重新扫码登录
          </div>
        )}
        <div style={{ flex: 1, minHeight: 120 }} />
        <ActionButton
          data-testid="scan-login-primary"
          busy={state.isSending}
          onClick={() => void (state.expired ? state.startScan() : state.sureOrCancelLogin(true))}
          style={big}
        >
          {state.expired ? '重新扫码登录' : '确认登录'}
        </ActionButton>
        <div style={{ height: 16 }} />
        {state.expired ? (
          <div style={{ height: 55 }} />
        ) : (
          <ActionButton tone="secondary" data-testid="scan-login-cancel" busy={state.isSending} onClick={() => void state.sureOrCancelLogin(false)} style={{ ...big, border: 0, background: colors.pageBackground, color: colors.text }}>
            取消登录
          </ActionButton>
        )}
        <div style={{ height: 48 }} />
      </div>
    </BaseWidgetFrame>
  );
}

export function ScanLoginRoute({ params }: RoutePageProps<{ scanStr?: unknown }>) {
  // A missing or non-string parameter, such as the number 5, becomes an empty string, so the page
  // still opens.
  return <ScanLogin scanStr={typeof params.scanStr === 'string' ? params.scanStr : ''} />;
}
