import type { KeyboardEvent } from 'react';

/**
 * What makes an element that acts as a button, tab, checkbox or link without being a native one
 * usable from a keyboard: it takes part in the tab order, and Enter or Space clicks it. The keys
 * run exactly what a tap runs: the element's click handler and those of its containers.
 */
export const keyboardPress = {
  tabIndex: 0,
  onKeyDown: (e: KeyboardEvent<HTMLElement>): void => {
    // Keys typed into something inside (a field, a nested control) are that element's own.
    if (e.target !== e.currentTarget || e.repeat) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    e.currentTarget.click();
  },
} as const;
