/** Where the form's body stands: its scroll offset, how far it can scroll, and the keyboard's inset at the bottom. */
export interface FloatingInput {
  offset: number;
  maxExtent: number;
  inset: number;
}

/**
 * The pinned copies of the lines' header row and of the select bar: the header once the body has
 * scrolled past 100; the select bar while the inline one is out of sight below (more than 70 left to
 * scroll), never with the keyboard up nor in edit mode.
 */
export function floatingState(input: FloatingInput, isEdit: boolean): { header: boolean; select: boolean } {
  const header = input.offset > 100;
  const select = input.inset <= 100 && !isEdit && input.maxExtent > 70 ? input.offset < input.maxExtent - 70 : false;
  return { header, select };
}

/** The keyboard's inset: how far the visible viewport falls short of the window; 0 without one. */
export function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}
