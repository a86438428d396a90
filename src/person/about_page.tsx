/*
 * Draws the about page from two sources: the app's name and version come from
 * Application.packageInfo, and the newer version, if one is found, from AboutState. A silent check
 * starts after the first frame and can add a version marker to the update row, while a tap on that
 * row runs the check on request. The remaining rows hand their taps to the state, which opens the
 * agreements or shares the app.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { KXTextStyle } from '@/widgets/kit/kx_text_style';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { Application } from '@/router/application';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { KXItemView } from '@/widgets/kx_person_item';
import { AboutState } from './about_state';

/**
 * The left margin of 26 equals the left padding of the update row, so the line starts under the
 * text. One element can be reused between the rows because it holds no state.
 */
const divider = <div style={{ height: 0.5, background: colors.divider, marginLeft: 26 }} />;

/** "关于QuorvaneTessaly": logo, name and version, the update check, the agreements and sharing the app. */
export function AboutPage({ create = () => new AboutState() }: { create?: () => AboutState }) {
  // The create parameter lets a caller supply a prepared AboutState. The silent check waits for
  // the first frame, so the page is drawn before the request goes out.
  const state = usePageState(create, { afterFirstFrame: (s) => s.onFirstFrame() });
  // newVersion is read while this component renders, so the marker can appear only when a change
  // in the state makes it render again.
  useNotifier(state);
  // May be undefined; name and version are then drawn as empty strings, leaving just the 版本 label.
  const info = Application.packageInfo;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="关于QuorvaneTessaly" isBack />}>
      <div data-testid="about-page" style={{ background: colors.pageBackground, minHeight: '100%', padding: '32px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={ImageUtils.assetUrl('assets/images/main_logo.png')} width={80} height={80} alt="" />
        <div style={{ marginTop: 12, fontSize: fontSizes.large, fontWeight: 600, color: colors.text }}>{info?.appName ?? ''}</div>
        <div data-testid="about-version" style={{ marginTop: 6, fontSize: fontSizes.body, color: colors.textSecondary }}>
          版本 {info?.version ?? ''}
        </div>
        <div style={{ marginTop: 32, width: '100%', background: colors.surface, borderRadius: 8, overflow: 'hidden' }}>
          <div
            data-testid="about-check-upgrade"
            role="button"
            onClick={() => void state.checkUpgrade()}
            className="kx-item-view kx-item-view-tappable"
            style={{ height: 59.5, display: 'flex', alignItems: 'center', padding: '0 5px 0 26px', cursor: 'pointer' }}
          >
            <span style={{ ...KXTextStyle.defaultPersonFontStyle(), flex: 1 }}>检查更新</span>
            {state.newVersion !== undefined ? (
              <span data-testid="about-new-version" style={{ display: 'flex', alignItems: 'center', gap: 6, ...KXTextStyle.defaultPersonSub15FontStyle() }}>
                <span style={{ width: 8, height: 8, borderRadius: 4, background: colors.danger }} />V{state.newVersion}
              </span>
            ) : null}
            <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
              <path fill={colors.separator} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
            </svg>
          </div>
          {divider}
          <KXItemView title="用户协议" onTap={() => state.openUserAgreement()} />
          {divider}
          <KXItemView title="隐私政策" onTap={() => state.openPrivacyPolicy()} />
          {divider}
          <KXItemView title="分享APP" onTap={() => void state.shareApp()} />
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/about". */
export function AboutRoute() {
  // Passes no create, so the route runs with the default AboutState.
  return <AboutPage />;
}
