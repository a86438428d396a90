import type { ReactNode } from 'react';
import { ImageUtils } from '@/utils/image_utils';
import { colors, gaps } from '@/theme/theme';
import type { TreeNode } from './tree_node';

/** The height of one row of a tree path. */
export const TREE_PATH_ROW_HEIGHT = 40;

/** The square a row's icon button takes. */
const TREE_ICON_AREA = 40;

/** An icon button of a tree row; its tap does not reach the row. */
export function TreeIconButton({ image, size, label, testId, onTap }: { image: string; size: number; label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ flex: 'none', width: TREE_ICON_AREA, height: TREE_ICON_AREA, border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={ImageUtils.getAssetImage(image)} width={size} height={size} alt="" />
    </button>
  );
}

/**
 * The path of a tree administration page, root first, joined by a vertical line through the rows'
 * dots; no height at all before the first tree arrived.
 */
export function TreePathBlock({ testId, path, renderRow }: { testId: string; path: readonly TreeNode[]; renderRow: (node: TreeNode, index: number) => ReactNode }) {
  if (path.length === 0) return null;
  return (
    <div data-testid={testId} style={{ position: 'relative', background: colors.surface, marginTop: gaps.l, padding: '4px 0', flex: 'none' }}>
      {path.length > 1 ? (
        <span aria-hidden style={{ position: 'absolute', left: 15.5, top: 4 + TREE_PATH_ROW_HEIGHT / 2, bottom: 4 + TREE_PATH_ROW_HEIGHT / 2, width: 1, background: colors.divider }} />
      ) : null}
      {path.map((node, i) => renderRow(node, i))}
    </div>
  );
}
