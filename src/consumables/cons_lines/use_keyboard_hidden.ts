import { useEffect, useRef } from 'react';

/** The visible viewport this far short of the window means the keyboard is up. */
const KEYBOARD_GAP = 100;

/** Whether the on-screen keyboard is up, read from the visual viewport; false without one. */
export function keyboardUp(): boolean {
  const viewport = window.visualViewport;
  return viewport !== null && viewport !== undefined && window.innerHeight - viewport.height > KEYBOARD_GAP;
}

/** Calls `onHidden` whenever the visual viewport resizes with the keyboard down (a resize with it up changes nothing). */
export function useKeyboardHidden(onHidden: () => void): void {
  const handler = useRef(onHidden);
  useEffect(() => {
    handler.current = onHidden;
  });
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const onResize = () => {
      if (!keyboardUp()) handler.current();
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, []);
}
