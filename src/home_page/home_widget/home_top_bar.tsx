import { useNotifier } from '../../core/use_notifier';
import { ImageUtils } from '../../utils/image_utils';
import type { HomeHeaderProvider } from '../home_provider/home_header_provider';
import { homeServices } from '../home_services';

export interface HomeTopBarProps {
  headerProvider: HomeHeaderProvider;
  companyName: string;
  unreadMessageCount: number;
  /** The message centre it opened has closed. */
  onMessagePageClosed: () => void;
}

/** The top bar: company name (opens the company switch) and the message icon with its unread dot. */
export function HomeTopBar({ headerProvider, companyName, unreadMessageCount, onMessagePageClosed }: HomeTopBarProps) {
  useNotifier(headerProvider);
  const light = headerProvider.opacityProgress > 0;
  const s = homeServices();
  return (
    <div
      data-testid="home-top-bar"
      data-variant={light ? 'light' : 'dark'}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '5px 20px 10px 30px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 5px)',
        background: light ? 'transparent' : '#FFFFFF',
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
      }}
    >
      <div
        role="button"
        data-testid="home-company"
        onClick={() => void s.push('/changePersonOrgPage', { transition: 'bottom' })}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span
          data-testid="home-company-name"
          style={{ fontSize: 16, fontWeight: 600, color: light ? '#FFFFFF' : '#262626', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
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
        aria-label="消息"
        data-testid="home-message"
        onClick={() => void s.push('/messagePage?messageType=0').then(onMessagePageClosed)}
        style={{ position: 'relative', width: 24, height: 24, marginLeft: 12, cursor: 'pointer', flexShrink: 0 }}
      >
        <img src={ImageUtils.assetUrl(light ? 'assets/images/icon_white_home_msg.png' : 'assets/images/icon_black_home_msg.png')} width={24} height={24} alt="" />
        {unreadMessageCount >= 1 ? (
          <span data-testid="home-unread-dot" style={{ position: 'absolute', top: 0, right: 0, width: 4, height: 4, borderRadius: 2, background: '#FB4B42' }} />
        ) : null}
      </div>
    </div>
  );
}
