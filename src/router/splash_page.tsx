import { useEffect, useState } from 'react';
import { useNotifier } from '../core/use_notifier';
import { SPLASH_ANIMATION_MS, SplashScreenPageState, type SplashServices } from './splash_page_state';

export interface SplashScreenPageProps {
  /** The page's collaborators; they may still be loading while the logo animates. */
  services: SplashServices | Promise<SplashServices>;
  /** Shows the consent dialog; resolves with the user's answer. */
  askConsent: () => Promise<boolean>;
  /** The next page has been opened: the splash page gives way. */
  onLeave?: () => void;
}

// The fade starts at 1 % rather than 0 % opacity: invisible to the eye, but the browser then counts
// the splash's very first frame as painted content.
const keyframes = `
@keyframes splash-logo-grow { from { height: 50px; opacity: 0.01; } to { height: 104px; opacity: 1; } }
@keyframes splash-fade-in { from { opacity: 0.01; } to { opacity: 1; } }
`;

/** The logo: drawn in place, so the first frame needs no picture to load. */
function MainLogo() {
  return (
    <svg
      data-testid="splash-logo"
      viewBox="0 0 104 104"
      role="img"
      aria-label="Quorvane"
      style={{ height: 104, width: 'auto', animation: `splash-logo-grow ${SPLASH_ANIMATION_MS}ms ease-out both` }}
    >
      <rect x="2" y="2" width="100" height="100" rx="24" fill="#2878FF" />
      <circle cx="50" cy="50" r="24" fill="none" stroke="#fff" strokeWidth="10" />
      <path d="M62 62 L80 80" stroke="#fff" strokeWidth="10" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The first page of every run: the logo grows from 50 to 104 and fades in with the slogan over
 * 1.25 s; then the consent check runs and the next page replaces this one.
 */
export function SplashScreenPage({ services, askConsent, onLeave }: SplashScreenPageProps) {
  const [state] = useState(() => new SplashScreenPageState(services));
  useNotifier(state);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const leaving = state.phase === 'leaving';
  useEffect(() => {
    if (leaving) onLeave?.();
  }, [leaving, onLeave]);

  const consentVisible = state.consentVisible;
  useEffect(() => {
    if (!consentVisible) return;
    let live = true;
    void askConsent().then((agreed) => {
      if (live) state.answerConsent(agreed);
    });
    return () => {
      live = false;
    };
  }, [consentVisible, askConsent, state]);

  return (
    <div
      data-testid="splash-page"
      data-phase={state.phase}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F5F5F5',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <style>{keyframes}</style>
      <div style={{ marginTop: 136, height: 104, display: 'flex', alignItems: 'flex-start' }}>
        <MainLogo />
      </div>
      <div
        style={{
          marginBottom: 88,
          fontSize: 18,
          fontWeight: 400,
          color: '#262626',
          whiteSpace: 'pre',
          animation: `splash-fade-in ${SPLASH_ANIMATION_MS}ms ease-out both`,
        }}
      >
        {' 用     Quorvane     更     简     单 '}
      </div>
    </div>
  );
}
