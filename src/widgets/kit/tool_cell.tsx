import type { ReactNode } from 'react';
import { ToolIcon } from './tool_icon';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes } from '@/theme/theme';

/** One cell of a tool grid: the icon and, 6 below it, the one-line label. */
export function ToolCell({ icon, label, onTap, image }: { icon?: string | null; label: string; onTap: () => void; image?: ReactNode }) {
  return (
    <div
      role="button"
      {...keyboardPress}
      data-testid="tool-cell"
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '6px 2px 10px', cursor: 'pointer', minWidth: 0 }}
    >
      {image ?? <ToolIcon icon={icon} />}
      <div style={{ marginTop: 6, fontSize: fontSizes.caption, color: colors.text, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</div>
    </div>
  );
}

/** A grid of 5 columns that takes the height of its rows. */
export function ToolGrid({ children, testId, minHeight }: { children: ReactNode; testId?: string; minHeight?: number }) {
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', alignContent: 'start', minHeight }}>
      {children}
    </div>
  );
}
