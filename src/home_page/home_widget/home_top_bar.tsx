/*
 * Draws the bar at the top of the home page and switches it between a light and a dark look. The
 * look follows `opacityProgress` of the header provider, which the bar listens to; the company
 * name and the unread count come as plain props. Both tap areas push a page, and closing the
 * message page is reported back to the parent.
 */
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import type { HomeHeaderProvider } from '@/home_page/home_provider/home_header_provider';
import { appServices } from '@/core/app_services';
import { messageRoutes } from '@/message/message_routes';
import { personalRoutes } from '@/person/personal_routes';
import { routeString } from '@/router/route_def';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { tapTarget } from '@/widgets/kit/tap_target';
import { colors, fontSizes } from '@/theme/theme';

/**
 * Shared by the hit area, the box and the image, so that they stay aligned when the size changes.
 */
const BELL_SIZE = 24;
/** The bell's hit area: 44 px square around the drawn bell, which keeps its place 12 px after the name. */
const bellHit = tapTarget(BELL_SIZE, BELL_SIZE, { left: 12 });

export interface HomeTopBarProps {
  /**
   * Changes in place and notifies; the bar reads only its `opacityProgress`.
   */
  headerProvider: HomeHeaderProvider;
  companyName: string;
  /**
   * Only decides whether the dot shows, from 1 upwards; the number itself is not drawn.
   */
  unreadMessageCount: number;
  /** The message centre it opened has closed. */
  onMessagePageClosed: () => void;
}

/** The top bar: company name (opens the company switch) and the message icon with its unread dot. */
export function HomeTopBar({ headerProvider, companyName, unreadMessageCount, onMessagePageClosed }: HomeTopBarProps) {
  // Redraws the bar when the provider notifies. Without it a change of progress would go unseen,
  // because the provider prop remains the same object.
  useNotifier(headerProvider);
  // A switch, not a fade: 0.01 and 1 both give white text on a transparent bar, and only 0 or less
  // gives dark text on the surface colour.
  const light = headerProvider.opacityProgress > 0;
  // `paddingTop` has to follow `padding`, whose 5 px top it replaces with the safe-area inset plus
  // 5 px. `minWidth: 0` lets a long company name shrink to an ellipsis instead of pushing the bell
  // out. The bell's box carries the padding of its hit area, so the dot is offset by that same
  // padding to sit on the corner of the drawn bell. `onMessagePageClosed` runs once the promise of
  // the push resolves.
  return (
    <div
      data-testid="home-top-bar"
      data-variant={light ? 'light' : 'dark'}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '5px 20px 10px 30px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 5px)',
        background: light ? 'transparent' : colors.surface,
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
      }}
    >
      <div
        role="button"
        {...keyboardPress}
        data-testid="home-company"
        onClick={() => void appServices().nav.push(routeString(personalRoutes.changePersonOrg), { transition: 'inFromBottom' })}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span
          data-testid="home-company-name"
          style={{ fontSize: fontSizes.title, fontWeight: 600, color: light ? colors.white : colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {companyName}
        </span>
        <img
          src={ImageUtils.assetUrl(light ? 'assets/images/icon_down_to_company.png' : 'assets/images/icon_black_down_to_company.png')}
          width={12}
          height={12}
          alt=""
          style={{ marginLeft: 5, flexShrink: 0 }}
        />
      </div>
      <div
        role="button"
        {...keyboardPress}
        aria-label="消息"
        data-testid="home-message"
        onClick={() => void appServices().nav.push(routeString(messageRoutes.messages, { messageType: 0 })).then(onMessagePageClosed)}
        style={{ ...bellHit, position: 'relative', width: BELL_SIZE, height: BELL_SIZE, cursor: 'pointer', flexShrink: 0 }}
      >
        <img src={ImageUtils.assetUrl(light ? 'assets/images/icon_white_home_msg.png' : 'assets/images/icon_black_home_msg.png')} width={BELL_SIZE} height={BELL_SIZE} alt="" />
        {unreadMessageCount >= 1 ? (
          <span data-testid="home-unread-dot" style={{ position: 'absolute', top: bellHit.paddingTop, right: bellHit.paddingRight, width: 4, height: 4, borderRadius: 2, background: colors.statusRed }} />
        ) : null}
      </div>
    </div>
  );
}
