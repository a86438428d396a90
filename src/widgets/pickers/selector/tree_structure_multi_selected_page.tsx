/*
 * Lists the ticked nodes it is handed and lets each be deleted on the spot. The array is shared
 * with the picker, not copied, so a delete changes the picker's ticks at once through
 * `removeFromChecked`. React does not notice a change inside the same array, so the component
 * repaints itself after each delete. The picker's own rows and count are not repainted from here;
 * that is left to whoever handles `onDone`.
 */
import { useReducer, type CSSProperties } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { OrgAvatar } from './tree_icon';
import type { TreeNode } from './tree_node';
import { removeFromChecked } from './tree_structure_multi_selector_state';

export interface TreeStructureMultiSelectedPageProps {
  /** The heading; empty shows "已选". */
  title: string;
  /** The picker's own ticked list: a delete takes the node out of it and clears its tick. */
  checkedList: TreeNode[];
  /** "完成". */
  onDone: () => void;
}

/** The ticked nodes in the order they were ticked; a delete unticks that node alone. */
export function TreeStructureMultiSelectedPage({ title, checkedList, onDone }: TreeStructureMultiSelectedPageProps) {
  // The count itself is never read. Raising it gives React a state change to render for, because
  // `checkedList` stays the same array after a delete.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const remove = (node: TreeNode) => {
    // With 计算机 and 办公家具 listed, deleting the second leaves one row on the next render; deleting
    // that one too brings up the empty layout.
    removeFromChecked(checkedList, node);
    repaint();
  };
  return (
    <div data-testid="tree-multi-selected-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}>
      <div style={header}>
        <span style={{ flex: 1, fontSize: fontSizes.headline, fontWeight: 600, color: colors.text }}>{title || '已选'}</span>
        <span role="button" data-testid="tree-multi-selected-done" onClick={onDone} style={{ color: colors.primary, fontSize: fontSizes.medium, padding: '8px 0 8px 16px', cursor: 'pointer' }}>
          完成
        </span>
      </div>
      <div style={{ height: 1, background: colors.divider }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {checkedList.length === 0 ? (
          <StateLayout type={StateType.empty} />
        ) : (
          checkedList.map((node, i) => (
            <div key={String(node.id) + ':' + String(i)} data-testid="tree-multi-selected-row" style={row}>
              {node.orgType !== undefined ? (
                <span style={{ display: 'inline-flex', marginRight: gaps.m }}>
                  <OrgAvatar orgType={node.orgType} color={colors.textTertiary} />
                </span>
              ) : null}
              <span style={{ flex: 1, minWidth: 0, fontSize: fontSizes.medium, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{node.title ?? ''}</span>
              <span role="button" aria-label="删除" data-testid="tree-multi-selected-delete" onClick={() => remove(node)} style={deleteArea}>
                <img src={ImageUtils.getAssetImage('delete')} width={20} height={20} alt="" />
              </span>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

const header: CSSProperties = { display: 'flex', alignItems: 'center', padding: '10px 16px', flexShrink: 0 };
/**
 * The right padding is 6 because the 40 px delete area centres a 20 px icon and so adds 10 px: 6 +
 * 10 matches the 16 px on the left.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center', padding: '0 6px 0 16px', minHeight: 50, borderBottom: `1px solid ${colors.hairline}` };
const deleteArea: CSSProperties = { width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 };
