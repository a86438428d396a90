/*
 * Draws the personal tab: the user card with the company switch, the device and print task tiles,
 * and a list of entries. MyPageState supplies the values shown and handles the taps, so the markup
 * decides layout and fallbacks only. The page also publishes its state through personGlobalKey
 * while mounted, which lets code outside this component reach it. Nested tap areas need care,
 * because a click on an inner one bubbles to the card around it.
 */
import { useEffect, type ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useRouteAware } from '@/router/page_context';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { personGlobalKey } from '@/shell/qp_tab_bar_state';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { MyPageState } from './my_page_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Width and height in pixels; half of it, 28, as the corner radius turns the square into a circle.
 */
const AVATAR = 56;

/**
 * Serves two cases: a user without a picture, and a picture that fails to load.
 */
function DefaultAvatar() {
  return <img data-testid="my-avatar-default" src={ImageUtils.assetUrl('assets/images/employee_avatar_small.png')} width={AVATAR} height={AVATAR} alt="" style={{ borderRadius: AVATAR / 2 }} />;
}

/**
 * The bottom margin is 0, so the gap between two cards comes from the top margin of the lower one.
 */
const card = { background: colors.surface, borderRadius: radii.l, margin: '12px 12px 0' } as const;
/**
 * Cuts long text with an ellipsis on one line. This works where the width is bounded, which is why
 * the text column of the user card sets minWidth 0: a flex item would otherwise grow with its
 * content and push the arrow aside.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The optional onTap decides the whole behaviour: without it the row has no button role, no
 * pointer cursor and no click handler. trailing replaces the arrow at the end, and divider draws a
 * line above the row, so the first row of a card leaves it out.
 */
function EntryRow(props: { label: string; onTap?: () => void; trailing?: ReactNode; divider?: boolean }) {
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '14px 16px', borderTop: props.divider ? `1px solid ${colors.dividerLight}` : undefined, cursor: props.onTap ? 'pointer' : 'default' }}
    >
      <span style={{ flex: 1, fontSize: fontSizes.medium, color: colors.text }}>{props.label}</span>
      {props.trailing ?? <RightOutline color={colors.textHint} />}
    </div>
  );
}

/** The personal tab ("个人"). */
export function MyPage() {
  // onFirstFrame is handed over as a callback to run after the first frame, not called while the
  // page is being drawn.
  const state = usePageState(() => new MyPageState(), { afterFirstFrame: (s) => s.onFirstFrame() });
  // Closing any page above the main frame reloads the tab, whichever tab is shown.
  useRouteAware({ didPopNext: () => state.refreshData() });
  useEffect(() => {
    // Done in an effect, so the key is set once the page is mounted and not in the middle of a
    // render.
    personGlobalKey.current = state;
    return () => {
      // Cleared just when the key still holds this page's state. If another instance has
      // registered itself in the meantime, its entry must survive this cleanup.
      if (personGlobalKey.current === state) personGlobalKey.current = null;
    };
  }, [state]);
  const user = state.user;
  // Shows the first role alone. A missing list, an empty list and a role without a name all end as
  // an empty string, which hides the chip.
  const role = user.roleList?.[0]?.roleName ?? '';
  // An absent image and an empty one are treated alike, so a single comparison below picks the
  // default picture.
  const image = user.image ?? '';
  // The padding adds the device's safe areas, with 40 pixels more at the bottom, and border-box
  // keeps it inside the full height. The referral row appears when state.showsReferral is true.
  // The web address row has no onTap, so a tap beside its copy button does nothing.
  return (
    <BaseWidgetFrame state={state}>
      <div data-testid="my-page" style={{ background: colors.pageBackground, minHeight: '100%', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 40px)', boxSizing: 'border-box' }}>
        <div data-testid="my-user-card" role="button" onClick={() => state.openUserCard()} style={{ ...card, display: 'flex', alignItems: 'center', padding: 16, gap: gaps.xl, cursor: 'pointer' }}>
          <div style={{ width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', flex: 'none' }}>
            {image === '' ? <DefaultAvatar /> : CachedNetworkImageExtension.withPrefix(image, { width: AVATAR, height: AVATAR, fit: 'cover', withToken: true, errorWidget: <DefaultAvatar /> })}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: gaps.m }}>
              <span data-testid="my-user-name" style={{ ...oneLine, fontSize: fontSizes.headline, fontWeight: 600, color: colors.text }}>{user.username ?? ''}</span>
              {role !== '' ? (
                <span data-testid="my-role-chip" style={{ ...oneLine, fontSize: fontSizes.caption, color: colors.primary, background: colors.primaryChip, borderRadius: radii.s, padding: '1px 6px', maxWidth: 120 }}>{role}</span>
              ) : null}
            </div>
            <div
              data-testid="my-company-row"
              role="button"
              onClick={(e) => {
                // The company row lies inside the user card, which has its own click handler.
                // Without this a tap on the company would open the user card as well as the
                // company switch.
                e.stopPropagation();
                state.openCompanySwitch();
              }}
              style={{ display: 'flex', alignItems: 'center', gap: gaps.xs, marginTop: gaps.m, cursor: 'pointer' }}
            >
              <span style={{ ...oneLine, fontSize: fontSizes.body, color: colors.primary }}>{user.companyName ?? ''}</span>
              <img src={ImageUtils.assetUrl('assets/images/maintenance_asset_switch.png')} width={14} height={14} alt="" />
            </div>
          </div>
          <RightOutline color={colors.textHint} />
        </div>

        <div style={{ ...card, display: 'flex', alignItems: 'stretch' }}>
          <div data-testid="my-device" role="button" onClick={() => void state.openMyDevice()} style={{ flex: 1, padding: 16, cursor: 'pointer' }}>
            <div style={{ fontSize: fontSizes.medium, color: colors.text }}>我的设备</div>
            <div data-testid="my-printer-name" style={{ ...oneLine, marginTop: gaps.s, fontSize: fontSizes.small, color: colors.textSecondary }}>{state.printerName}</div>
          </div>
          <div style={{ width: 1, background: colors.dividerLight, margin: '12px 0' }} />
          <div data-testid="my-print-tasks" role="button" onClick={() => state.openPrintTasks()} style={{ flex: 1, padding: 16, cursor: 'pointer' }}>
            <div style={{ fontSize: fontSizes.medium, color: colors.text }}>打印任务</div>
            <div data-testid="my-print-task-count" style={{ marginTop: gaps.s, fontSize: fontSizes.title, color: colors.primary }}>{String(state.printTaskCount)}</div>
          </div>
        </div>

        <div style={{ ...card, overflow: 'hidden' }}>
          <EntryRow label="服务中心" onTap={() => state.openServiceCentre()} />
          <EntryRow label="联系客服" onTap={() => state.openCustomerService()} divider />
          {state.showsReferral ? (
            <EntryRow label="荐客有礼" onTap={() => state.openReferral()} divider trailing={<span style={{ fontSize: fontSizes.small, color: colors.textHint }}>三重好礼等你来拿</span>} />
          ) : null}
          <EntryRow
            label="网页登录地址"
            divider
            trailing={
              <PlainButton data-testid="my-copy-web-url" onClick={() => state.copyWebConsoleUrl()} style={{ color: colors.primary, fontSize: fontSizes.body }}>
                复制
              </PlainButton>
            }
          />
          <EntryRow label="关于QuorvaneTessaly" onTap={() => state.openAbout()} divider />
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
