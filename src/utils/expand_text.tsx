/*
 * Shows a text cut to a number of lines, with a link that opens and closes it. A layout effect
 * measures the whole text with its prefix; if that is too tall, a binary search finds the longest
 * cut that still fits together with the ellipsis and the link. The result sits in `folded`, where
 * null means that the text is shown whole and without a link. The search gets its measuring as a
 * function, so it can run without a DOM.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { colors } from '@/theme/theme';

const ELLIPSIS = '\u2026 ';
const EXPAND = '展开';
const COLLAPSE = '收起';

/** The first min(n, c − 8) code points of the text (c: its code points); never below zero. */
export function runeSubstring(text: string, n: number): string {
  // Splitting by code point keeps a surrogate pair, such as an emoji, from being cut in half.
  const cps = Array.from(text);
  // At least 8 code points are dropped: of 100, a search result of 97 gives 92, while 40 stays 40.
  // A text of 8 or fewer folds to the empty string.
  return cps.slice(0, Math.max(0, Math.min(n, cps.length - 8))).join('');
}

/**
 * What a folded text keeps: `fits(shown)` tells whether the prefix, `shown`, "… " and "展开"
 * together stay within the line limit. Returns null when the whole text fits without a link.
 */
export function computeFold(text: string, fitsWhole: boolean, fits: (shown: string) => boolean): string | null {
  if (fitsWhole) return null;
  const total = Array.from(text).length;
  let lo = 0;
  let hi = total;
  while (lo < hi) {
    // Rounding up matters: with lo = 4 and hi = 5, rounding down would give mid = 4 and a fit
    // would leave lo unchanged for ever.
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(Array.from(text).slice(0, mid).join(''))) lo = mid;
    else hi = mid - 1;
  }
  return runeSubstring(text, lo);
}

export interface ExpandTextProps {
  text: string;
  maxLines: number;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
  linkColor?: string;
  prefixText?: string;
  prefixStyle?: CSSProperties;
  /** Measures whether a text laid out in this place stays within `maxLines` (tests pass their own). */
  measure?: (content: string, maxLines: number) => boolean;
}

function domMeasure(el: HTMLElement | null, style: CSSProperties | undefined): (content: string, maxLines: number) => boolean {
  return (content, maxLines) => {
    if (!el) return true;
    const width = el.clientWidth;
    // An element without a width counts as fitting, so the text stays whole until the observer
    // reports a real width and the effect runs again.
    if (width <= 0) return true;
    const probe = document.createElement('div');
    const cs = window.getComputedStyle(el);
    // The assignments run in order: `font` is a shorthand that resets size and line height, so
    // both must follow it.
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      width: width + 'px',
      font: cs.font,
      fontSize: style?.fontSize ? String(style.fontSize) + (typeof style.fontSize === 'number' ? 'px' : '') : cs.fontSize,
      lineHeight: cs.lineHeight,
      letterSpacing: cs.letterSpacing,
      whiteSpace: 'pre-wrap',
      wordBreak: 'break-word',
    });
    document.body.appendChild(probe);
    probe.textContent = 'X';
    const line = probe.getBoundingClientRect().height;
    probe.textContent = content;
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    // The half pixel absorbs fractional heights: three lines of 20 px may measure up to 60.5.
    return h <= line * maxLines + 0.5;
  };
}

/** A long text folded to `maxLines`, ending in "… 展开"; expanded it ends in " 收起". */
export function ExpandText(props: ExpandTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [folded, setFolded] = useState<string | null>(null);
  const host = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const prefix = props.prefixText ? props.prefixText + ' ' : '';

  useLayoutEffect(() => {
    const el = host.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const measure = props.measure ?? domMeasure(host.current, props.style);
    const fitsWhole = measure(prefix + props.text, props.maxLines);
    // `width` is a dependency only to measure again after a resize; the probe reads the element's
    // width itself.
    setFolded(computeFold(props.text, fitsWhole, (shown) => measure(prefix + shown + ELLIPSIS + EXPAND, props.maxLines)));
  }, [props.text, props.maxLines, prefix, width, props.measure, props.style]);

  const link: CSSProperties = { ...props.linkStyle, color: props.linkColor ?? props.linkStyle?.color ?? colors.primary, cursor: 'pointer' };
  const toggle = () => setExpanded((e) => !e);
  return (
    <div ref={host} data-testid="expand-text" style={{ ...props.style, whiteSpace: 'pre-wrap', wordBreak: 'break-word', overflow: 'hidden' }}>
      {prefix ? <span style={props.prefixStyle}>{prefix}</span> : null}
      {folded === null ? (
        <span>{props.text}</span>
      ) : expanded ? (
        <>
          <span>{props.text}</span>
          <span> </span>
          <span role="button" style={link} onClick={toggle}>
            {COLLAPSE}
          </span>
        </>
      ) : (
        <>
          <span>{folded}</span>
          <span>{ELLIPSIS}</span>
          <span role="button" style={link} onClick={toggle}>
            {EXPAND}
          </span>
        </>
      )}
    </div>
  );
}
