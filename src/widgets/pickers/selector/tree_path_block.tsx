import type { ReactNode } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, gaps } from '@/theme/theme';
import type { TreeNode } from './tree_node';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The height of one row of a tree path. */
export const TREE_PATH_ROW_HEIGHT = 40;

const ellipsis = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The square a row's icon button takes. */
const TREE_ICON_AREA = 40;

/** An icon button of a tree row; its tap does not reach the row. */
export function TreeIconButton({ image, size, label, testId, onTap }: { image: string; size: number; label: string; testId: string; onTap: () => void }) {
  return (
    <PlainButton
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ flex: 'none', width: TREE_ICON_AREA, height: TREE_ICON_AREA, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={ImageUtils.getAssetImage(image)} width={size} height={size} alt="" />
    </PlainButton>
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

/**
 * One row of a tree path: its dot, an optional icon, the name (the current level's larger and in the
 * primary colour) and the row's own buttons. Test ids "<prefix>-path-row" and "<prefix>-path-name".
 */
export function TreePathRow({ testIdPrefix, node, current, onTap, icon, actions }: { testIdPrefix: string; node: TreeNode; current: boolean; onTap: () => void; icon?: ReactNode; actions?: ReactNode }) {
  return (
    <div
      role="button"
      data-testid={testIdPrefix + '-path-row'}
      data-node-id={node.id}
      data-current={current ? '1' : undefined}
      onClick={onTap}
      style={{ height: TREE_PATH_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: gaps.m, padding: '0 4px 0 12px', cursor: 'pointer' }}
    >
      <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: current ? colors.primary : colors.textHint, flex: 'none', position: 'relative', zIndex: 1 }} />
      {icon}
      <span data-testid={testIdPrefix + '-path-name'} style={{ ...ellipsis, color: current ? colors.primary : colors.text, fontSize: current ? fontSizes.title : fontSizes.body, fontWeight: current ? 600 : 400 }}>
        {node.name ?? ''}
      </span>
      {actions}
    </div>
  );
}

/**
 * One child of the current level: an optional mark, the name with its count after it, and the chevron.
 * Test ids "<prefix>-row", "<prefix>-row-name" and "<prefix>-row-count".
 */
export function TreeChildRow({ testIdPrefix, node, count, onTap, leading }: { testIdPrefix: string; node: TreeNode; count: string; onTap: () => void; leading?: ReactNode }) {
  return (
    <div
      role="button"
      data-testid={testIdPrefix + '-row'}
      data-node-id={node.id}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 50, padding: '0 12px', borderTop: `0.5px solid ${colors.borderLight}`, cursor: 'pointer' }}
    >
      {leading}
      <span style={{ ...ellipsis, whiteSpace: 'pre', fontSize: fontSizes.medium }}>
        <span data-testid={testIdPrefix + '-row-name'} style={{ color: colors.text }}>
          {node.name ?? ''}
        </span>
        <span data-testid={testIdPrefix + '-row-count'} style={{ color: colors.textHint }}>
          {count}
        </span>
      </span>
      <span aria-hidden style={{ color: colors.textHint, fontSize: fontSizes.large, flex: 'none' }}>
        ›
      </span>
    </div>
  );
}

/** The one add button at the foot of a tree administration page. */
export function TreeAddBar({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }) {
  return (
    <div style={{ flex: 'none', background: colors.surface, borderTop: `0.5px solid ${colors.divider}` }}>
      <PlainButton
        data-testid={testId}
        onClick={onTap}
        style={{ width: '100%', height: 50, color: colors.primary, fontSize: fontSizes.title }}
      >
        {label}
      </PlainButton>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
