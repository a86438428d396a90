import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  ref?: Ref<HTMLButtonElement>;
}

/**
 * A button that draws nothing of its own: no border, no fill, no padding or margin, the font and
 * colour of its surroundings, the pointer cursor. The page's `style` is laid over that.
 */
export function PlainButton({ style, ...props }: PlainButtonProps) {
  return <button type="button" {...props} style={style ? { ...plainButtonReset, ...style } : plainButtonReset} />;
}

const plainButtonReset: CSSProperties = { border: 0, background: 'transparent', padding: 0, margin: 0, font: 'inherit', color: 'inherit', cursor: 'pointer' };
