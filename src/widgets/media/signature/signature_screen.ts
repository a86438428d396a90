import { createContext, useContext, useSyncExternalStore } from 'react';

/** The screen as a pad sees it: its size and whether the page around it is drawn turned by 90°. */
export interface SignatureScreen {
  readonly width: number;
  readonly height: number;
  /**
   * The page is turned a quarter clockwise on a portrait viewport: its top runs along the viewport's
   * right edge, so a viewport position (x, y) is the pad position (y − top, right − x).
   */
  readonly turned: boolean;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const viewportKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** The viewport's size, following its changes. */
export function useViewportSize(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeResize, viewportKey, viewportKey);
  const [width, height] = key.split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}

/** Set by a page that turns itself; pads elsewhere see the viewport as it is. */
export const SignatureScreenContext = createContext<SignatureScreen | null>(null);

export function useSignatureScreen(): SignatureScreen {
  const given = useContext(SignatureScreenContext);
  const viewport = useViewportSize();
  return given ?? { ...viewport, turned: false };
}
