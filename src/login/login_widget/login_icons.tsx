/*
 * Draws inline SVGs that take their colours from the theme and their state from props, so the
 * caller decides what they show. All are hidden from screen readers, which leaves the accessible
 * name to the control around them.
 */
import { colors } from '@/theme/theme';
/** Small drawn icons of the sign-in pages (arrow, eye, consent tick). */
export function ArrowIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 12h14M12 5l7 7-7 7" stroke={colors.white} strokeWidth="2.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The outline stays the same; `open` adds a filled pupil, and otherwise a diagonal stroke crosses
 * the eye out.
 */
export function EyeIcon({ open, size = 26 }: { open: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" stroke={colors.textHint} strokeWidth="1.6" fill="none" />
      {open ? <circle cx="12" cy="12" r="3" fill={colors.textHint} /> : <path d="M4 20L20 4" stroke={colors.textHint} strokeWidth="1.6" />}
    </svg>
  );
}

export function TickIcon({ checked }: { checked: boolean }) {
  // `data-checked` puts the state in the markup as text, so it can be read without comparing
  // colours.
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" data-checked={checked ? 'true' : 'false'}>
      <circle cx="8" cy="8" r="7" fill={checked ? colors.primary : colors.white} stroke={checked ? colors.primary : colors.checkboxBorder} strokeWidth="1.2" />
      {checked && <path d="M4.5 8.2l2.3 2.3 4.7-4.7" stroke={colors.white} strokeWidth="1.6" fill="none" />}
    </svg>
  );
}
