/*
 * Draws one button for each provider that the given ThirdPartyLogin reports as shown and passes
 * taps back to it. It keeps no state of its own: availability changes arrive as notifications,
 * which render the row again.
 */
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import type { ThirdPartyLogin } from './third_party_login';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The foot of the login page: "其他登录方式" and the buttons of the external apps found. */
export function ThirdPartyLoginRow({ login }: { login: ThirdPartyLogin }) {
  // Must stay above the early return: hooks have to run in the same order on every render, and an
  // empty row needs the subscription to learn that a provider was found.
  useNotifier(login);
  const providers = login.shownProviders;
  // Also the result of the first render before the check, when all flags are false.
  if (providers.length === 0) return null;
  return (
    <div data-testid="third-party-row" style={{ margin: '0 32px 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: gaps.l, fontSize: fontSizes.small, color: colors.textHint, marginBottom: 12 }}>
        <span style={{ width: '23vw', height: 0.5, background: colors.separator }} />
        <span>其他登录方式</span>
        <span style={{ width: '23vw', height: 0.5, background: colors.separator }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {providers.map((p) => (
          <PlainButton
            key={p.key}
            aria-label={p.label}
            data-testid={`third-party-${p.key}`}
            onClick={() => void login.tap(p)}
            style={{ width: 48, height: 48, borderRadius: '50%', border: 0, background: colors.pageBackground, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <img src={ImageUtils.assetUrl(p.image)} width={p.imageSize} height={p.imageSize} alt="" />
          </PlainButton>
        ))}
      </div>
    </div>
  );
}
