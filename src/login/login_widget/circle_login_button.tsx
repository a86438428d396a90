/*
 * Draws the sign-in submit control and keeps no state: the caller supplies the tap action and
 * decides when it is disabled.
 */
import { ArrowIcon } from './login_icons';
import { colors } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The round blue sign-in button with the white arrow. */
export function CircleLoginButton({ onClick, disabled }: { onClick: () => void; disabled?: boolean }) {
  // Windows up to 680 px high get the smaller circle: 680 gives 62, 681 gives 76. The height is
  // read during rendering, so a resize shows only at the next render.
  const size = typeof window !== 'undefined' && window.innerHeight <= 680 ? 62 : 76;
  return (
    <PlainButton
      aria-label="登录"
      data-testid="login-submit"
      disabled={disabled}
      onClick={onClick}
      style={{ width: size, height: size, borderRadius: '50%', border: 0, background: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '0 auto', cursor: 'pointer' }}
    >
      <ArrowIcon />
    </PlainButton>
  );
}
