import type { ReactNode } from 'react';
import { colors, radii } from '@/theme/theme';

/** The grey rounded box of one input line: 80 % of the screen width. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: '80vw',
        margin: '10px auto',
        padding: '5px 16px 5px 20px',
        boxSizing: 'border-box',
        borderRadius: radii.l,
        background: colors.inputFill,
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
      }}
    >
      {children}
    </div>
  );
}
