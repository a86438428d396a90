import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { colors } from '@/theme/theme';
import { CollapsingHeaderModel } from './collapsing_header';
import { useVerticalDrag } from './vertical_drag';

export interface CollapsingHeaderViewProps {
  /** The header's height when expanded, its pinned part included (240 on a task page). */
  expandedHeight: number;
  /** The height of the header's lower part that stays on screen when collapsed (tab bar, search row). */
  pinnedHeight: number;
  /** The upper part, which slides away as the header collapses (a task's status, name, dates). */
  header: ReactNode;
  /** The lower part, pinned at the top once the header has collapsed. */
  pinned: ReactNode;
  /** The body under the header: its own scrolling lists scroll once the header has collapsed. */
  children: ReactNode;
  /**
   * Whether a drag that moves the content down brings the header back at once (true, the default),
   * or only once the list under the finger is back at its top.
   */
  floating?: boolean;
  /** The header's background (white unless given). */
  background?: string;
  testId?: string;
}

/**
 * A header over a body of scrolling lists, collapsing as the user scrolls: drags and wheel turns that
 * move the content up collapse the header first, down to its pinned part, and only then scroll the
 * list under the finger; moving back down brings the header back first (floating) or after the list.
 * The body is always as high as the area less the pinned part, so a collapsed header shows more rows.
 * Focus that moves to a hidden part (the header's upper part, the body's lower rows) moves the header
 * so that it shows. `data-collapsed` on the area tells how many pixels the header has collapsed by.
 */
export function CollapsingHeaderView({ expandedHeight, pinnedHeight, header, pinned, children, floating = true, background = colors.surface, testId }: CollapsingHeaderViewProps) {
  const area = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The offset is drawn straight onto the elements: a drag must not re-render the lists.
  const [model] = useState(() => new CollapsingHeaderModel(expandedHeight, pinnedHeight, floating));
  useLayoutEffect(() => {
    model.setView((offset, full) => {
      if (headerBox.current) headerBox.current.style.top = `${String(-offset)}px`;
      if (body.current) body.current.style.top = `${String(full - offset)}px`;
      area.current?.setAttribute('data-collapsed', String(Math.round(offset)));
    });
  }, [model]);
  useLayoutEffect(() => {
    model.setFloating(floating);
    model.setHeights(expandedHeight, pinnedHeight);
  }, [model, floating, expandedHeight, pinnedHeight]);

  useVerticalDrag(area, model, { mouse: false, wheel: true });

  // Focus (the keyboard, a screen reader) reaches what the header hides: the header moves for it.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const onFocusIn = (e: FocusEvent) => {
      if (!(e.target instanceof Element)) return;
      if (headerBox.current?.contains(e.target)) {
        const pinnedPart = headerBox.current.lastElementChild;
        if (!pinnedPart?.contains(e.target)) model.expand();
        return;
      }
      const below = e.target.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
      if (below > 0) model.move(-below);
    };
    el.addEventListener('focusin', onFocusIn);
    return () => el.removeEventListener('focusin', onFocusIn);
  }, [model]);

  return (
    <div ref={area} data-testid={testId} data-collapsed={Math.round(model.offset)} style={{ position: 'relative', height: '100%', overflow: 'clip' }}>
      <div ref={body} style={{ position: 'absolute', left: 0, right: 0, top: expandedHeight - model.offset, height: `calc(100% - ${pinnedHeight}px)`, overscrollBehaviorY: 'contain' }}>
        {children}
      </div>
      <div ref={headerBox} style={{ position: 'absolute', left: 0, right: 0, top: -model.offset, height: expandedHeight, background, zIndex: 2 }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: expandedHeight, overflow: 'clip' }}>{header}</div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: pinnedHeight, background }}>{pinned}</div>
      </div>
    </div>
  );
}
