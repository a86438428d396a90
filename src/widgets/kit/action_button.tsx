import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';
import { colors, fontSizes, radii } from '@/theme/theme';

/** What an action does: the page's main step, a step beside it, or one that removes or refuses. */
export type ActionTone = 'primary' | 'secondary' | 'danger';

export interface ActionButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Primary (filled blue) unless told. */
  tone?: ActionTone;
  /** Takes the whole width of its row; otherwise it is as wide as its text or its flex share. */
  block?: boolean;
  /** Ends in half circles (a pill) in place of the small corner radius. */
  round?: boolean;
  /** A request of this action is running: the button is inert and says so (aria-busy, aria-disabled). */
  busy?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The button of a page's actions (submit, confirm, save, print, …), drawn from the theme: 44 px high,
 * the small radius, the medium font. A busy or disabled button takes no clicks and draws the pale fill;
 * the page's `style` is laid over the look (a height or a margin of its own).
 */
export function ActionButton({ tone = 'primary', block = false, round = false, busy = false, disabled, style, ...props }: ActionButtonProps) {
  const inert = busy || disabled === true;
  const look: CSSProperties = {
    ...base,
    ...tones[tone],
    ...(inert ? inertTones[tone] : null),
    ...(block ? blockLook : null),
    borderRadius: round ? 999 : radii.s,
    cursor: inert ? 'default' : 'pointer',
  };
  return <button type="button" aria-disabled={busy || undefined} {...props} disabled={inert} aria-busy={busy || undefined} style={style ? { ...look, ...style } : look} />;
}

const base: CSSProperties = { height: 44, margin: 0, padding: '0 16px', font: 'inherit', fontSize: fontSizes.medium, boxSizing: 'border-box' };
const blockLook: CSSProperties = { display: 'block', width: '100%' };

const tones: Record<ActionTone, CSSProperties> = {
  primary: { border: 0, background: colors.primary, color: colors.white },
  secondary: { border: `1px solid ${colors.primary}`, background: colors.surface, color: colors.primary },
  danger: { border: 0, background: colors.danger, color: colors.white },
};

const inertTones: Record<ActionTone, CSSProperties> = {
  primary: { background: colors.primaryDisabled },
  secondary: { borderColor: colors.primaryDisabled, color: colors.primaryDisabled },
  danger: { opacity: 0.5 },
};
