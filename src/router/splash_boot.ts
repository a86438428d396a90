import { colors, fontSizes } from '@/theme/theme';

/** Length of the logo animation, after which the consent check starts. */
export const SPLASH_ANIMATION_MS = 1250;

/**
 * The id of the splash's first frame in index.html: the same markup as the splash page's, drawn
 * before any script has loaded; the splash page takes its place.
 */
export const BOOT_SPLASH_ID = 'boot-splash';

// The fade starts at 1 % rather than 0 % opacity: invisible to the eye, but the browser then counts
// the splash's very first frame as painted content.
export const splashKeyframes = `
@keyframes splash-logo-grow { from { height: 50px; opacity: 0.01; } to { height: 104px; opacity: 1; } }
@keyframes splash-fade-in { from { opacity: 0.01; } to { opacity: 1; } }
`;

export const SPLASH_SLOGAN = ' 用     Quorvane     更     简     单 ';

/** The layer the splash page lies in, above the page stack. */
export const splashLayerStyle = { position: 'fixed', inset: 0, zIndex: 900 } as const;

export const splashPageStyle = {
  position: 'absolute',
  inset: 0,
  background: colors.pageBackground,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'center',
  overflow: 'hidden',
} as const;

export const splashLogoBoxStyle = { marginTop: 136, height: 104, display: 'flex', alignItems: 'flex-start' } as const;

/** The animation of the logo (`name`) or the slogan, `elapsedMs` into it. */
export function splashAnimation(name: 'splash-logo-grow' | 'splash-fade-in', elapsedMs = 0): string {
  const delay = elapsedMs > 0 ? ` ${-Math.round(elapsedMs)}ms` : '';
  return `${name} ${SPLASH_ANIMATION_MS}ms ease-out${delay} both`;
}

export function splashLogoStyle(elapsedMs = 0) {
  return { height: 104, width: 'auto', animation: splashAnimation('splash-logo-grow', elapsedMs) } as const;
}

export function splashSloganStyle(elapsedMs = 0) {
  return {
    marginBottom: 88,
    fontSize: fontSizes.large,
    fontWeight: 400,
    color: colors.text,
    whiteSpace: 'pre',
    animation: splashAnimation('splash-fade-in', elapsedMs),
  } as const;
}

/** The logo's shapes, drawn in place so the first frame needs no picture to load. */
export const splashLogoShapes = {
  viewBox: '0 0 104 104',
  rect: { x: 2, y: 2, width: 100, height: 100, rx: 24, fill: colors.primary },
  circle: { cx: 50, cy: 50, r: 24, fill: 'none', stroke: colors.white, strokeWidth: 10 },
  path: { d: 'M62 62 L80 80', stroke: colors.white, strokeWidth: 10, strokeLinecap: 'round' },
} as const;

/**
 * How far the first frame's logo animation has run, in ms, or null when index.html drew no first
 * frame: the splash page continues from there.
 */
export function bootSplashElapsedMs(doc: Document = document): number | null {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot) return null;
  if (typeof boot.getAnimations !== 'function') return 0;
  const t = boot.getAnimations({ subtree: true })[0]?.currentTime;
  return typeof t === 'number' && Number.isFinite(t) ? Math.min(Math.max(t, 0), SPLASH_ANIMATION_MS) : 0;
}

/** Removes the first frame (the splash page has drawn its own, or the start opens no splash). */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}
