import { useEffect, useState } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { SplashScreenPageState, type SplashStartSteps } from './splash_page_state';
import { SPLASH_SLOGAN, splashKeyframes, splashLogoBoxStyle, splashLogoShapes, splashLogoStyle, splashPageStyle, splashSloganStyle } from './splash_boot';

export interface SplashScreenPageProps {
  /** The start-up steps of the loaded application; it may still be loading while the logo animates. */
  steps: SplashStartSteps | Promise<SplashStartSteps>;
  /** Shows the consent dialog; resolves with the user's answer. */
  askConsent: () => Promise<boolean>;
  /** The next page has been opened: the splash page gives way. */
  onLeave?: () => void;
  /** How far index.html's first frame has run the animation: the page continues from there. */
  animationElapsedMs?: number;
}

/** The logo: drawn in place, so the first frame needs no picture to load. */
function MainLogo({ elapsedMs }: { elapsedMs: number }) {
  const { viewBox, rect, circle, path } = splashLogoShapes;
  return (
    <svg data-testid="splash-logo" viewBox={viewBox} role="img" aria-label="Quorvane" style={splashLogoStyle(elapsedMs)}>
      <rect {...rect} />
      <circle {...circle} />
      <path {...path} />
    </svg>
  );
}

/**
 * The first page of every run: the logo grows from 50 to 104 and fades in with the slogan over
 * 1.25 s; then the consent check runs and the next page replaces this one.
 */
export function SplashScreenPage({ steps, askConsent, onLeave, animationElapsedMs = 0 }: SplashScreenPageProps) {
  // The page keeps the animation's offset of its first render, so the two stay in step.
  const [elapsedMs] = useState(animationElapsedMs);
  const state = useWidgetState(() => new SplashScreenPageState(steps), { init: (s) => s.start(elapsedMs) });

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
    <div data-testid="splash-page" data-phase={state.phase} style={splashPageStyle}>
      <style>{splashKeyframes}</style>
      <div style={splashLogoBoxStyle}>
        <MainLogo elapsedMs={elapsedMs} />
      </div>
      <div style={splashSloganStyle(elapsedMs)}>{SPLASH_SLOGAN}</div>
    </div>
  );
}
