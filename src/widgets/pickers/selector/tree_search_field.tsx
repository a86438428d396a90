/*
 * Draws a box that looks like an input but takes no text: the hint is a plain span, and a tap
 * anywhere on the box calls `onTap`.
 */
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { TreeIcon } from './tree_icon';

/** The search box above a tree administration page: a tap opens the tree search. */
export function TreeSearchField({ testId, hint, onTap }: { testId: string; hint: string; onTap: () => void }) {
  // The icon gets no colour, so `TreeIcon` draws it as a plain image, not as a tinted mask.
  return (
    <div style={{ background: colors.surface, padding: '8px 12px', flex: 'none' }}>
      <div
        role="button"
        data-testid={testId}
        onClick={onTap}
        style={{ height: 34, display: 'flex', alignItems: 'center', gap: gaps.s, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l, cursor: 'pointer' }}
      >
        <TreeIcon name="search" size={16} />
        <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>{hint}</span>
      </div>
    </div>
  );
}
