/*
 * Shows one company's areas as a path from the root down to the current level, with the children
 * of that level listed below. The state object owns the company, the path and the load state; rows
 * pass their taps to it and the page redraws from it. The companies are asked for after the first
 * frame and the area tree follows. While that runs, or after it failed, a status layout takes the
 * place of the whole body.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useBackHandler } from '@/router/page_context';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { TreeLevelAppBar } from '@/widgets/pickers/selector/tree_app_bar';
import { TreeAddBar, TreeChildRow, TreeIconButton, TreePathBlock, TreePathRow } from '@/widgets/pickers/selector/tree_path_block';
import { TreeSearchField } from '@/widgets/pickers/selector/tree_search_field';
import type { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { AREA_SEARCH_HINT, RegionalManagementState } from './regional_management_state';

/**
 * minWidth 0 lets the flex item shrink below the width of its text; without it a long company name
 * would push the arrow out of the row instead of being cut off.
 */
const ellipsis = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The name stays blank when no company could be chosen, for example when all of them are disabled;
 * the row can still be tapped to pick one.
 */
function CompanyRow({ state }: { state: RegionalManagementState }) {
  return (
    <div
      role="button"
      data-testid="area-company"
      onClick={() => state.selectCompany()}
      style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: gaps.m, height: 48, padding: '0 12px', marginTop: gaps.l, background: colors.surface, cursor: 'pointer' }}
    >
      <span style={{ flex: 'none', color: colors.text, fontSize: fontSizes.medium }}>所属公司</span>
      <span data-testid="area-company-name" style={{ ...ellipsis, textAlign: 'right', color: colors.textSecondary, fontSize: fontSizes.medium }}>
        {state.company?.name ?? ''}
      </span>
      <span aria-hidden style={{ color: colors.textHint, fontSize: fontSizes.large, flex: 'none' }}>
        ›
      </span>
    </div>
  );
}

/**
 * `index` is the position in state.path. The root at 0 is a level added by the state, not a stored
 * area, so it has no details or edit icon. For 区域, 二层, 走廊 the icons stand at 1 and 2, and 2 is
 * drawn as the current level.
 */
function PathRow({ state, node, index }: { state: RegionalManagementState; node: TreeNode; index: number }) {
  const actions =
    index > 0 ? (
      <>
        <TreeIconButton image="j_d" size={22} label="区域详情" testId="area-path-info" onTap={() => state.showInfo(index)} />
        <TreeIconButton image="tree_edit" size={14} label="编辑区域" testId="area-path-edit" onTap={() => state.editPathNode(index)} />
      </>
    ) : null;
  return <TreePathRow testIdPrefix="area" node={node} current={index === state.path.length - 1} onTap={() => state.backTo(node)} actions={actions} />;
}

function ChildRow({ state, node }: { state: RegionalManagementState; node: TreeNode }) {
  // A missing child list counts as 0. Such a row can still be opened, which is how a first area is
  // added below a leaf.
  return <TreeChildRow testIdPrefix="area" node={node} count={'  (' + String(node.children?.length ?? 0) + ')'} onTap={() => state.openChild(node)} />;
}

function Children({ state }: { state: RegionalManagementState }) {
  const items = state.pathItems;
  if (items.length === 0) {
    return (
      <div data-testid="area-empty" style={{ flex: 1, minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: gaps.m }}>
        <span style={{ color: colors.textSecondary, fontSize: fontSizes.title }}>暂无区域</span>
        <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>点击下方新增区域</span>
      </div>
    );
  }
  // The keys join id and position, so rows with a missing or repeated id still get distinct keys.
  return (
    <div data-testid="area-children" style={{ background: colors.surface, margin: gaps.l, borderRadius: radii.m, overflow: 'hidden', flex: 'none' }}>
      {items.map((node, i) => (
        <ChildRow key={(node.id ?? '') + ':' + i} state={state} node={node} />
      ))}
    </div>
  );
}

function Body({ state }: { state: RegionalManagementState }) {
  const t = state.loadState;
  if (t === StateType.loading || t === StateType.error || t === StateType.network) {
    // No tap while loading, so a retry cannot start a second load beside the running one.
    return <StateLayout type={t} subText="" onTap={t === StateType.loading ? undefined : () => state.retry()} />;
  }
  // minHeight 0 lets the middle block shrink and scroll by itself, which keeps the search field,
  // the company row and the add bar in view.
  return (
    <div data-testid="regional-management-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TreeSearchField testId="area-search" hint={AREA_SEARCH_HINT} onTap={() => state.openSearch()} />
      <CompanyRow state={state} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <TreePathBlock testId="area-path" path={state.path} renderRow={(node, i) => <PathRow key={(node.id ?? '') + ':' + i} state={state} node={node} index={i} />} />
        <Children state={state} />
      </div>
      <TreeAddBar testId="area-add" label="新增区域" onTap={() => state.addArea()} />
    </div>
  );
}

/** "/regionalManagement": one company's storage areas, kept one level at a time. */
export function RegionalManagementPage({ areaTreePath, orgTreePath }: { areaTreePath: string; orgTreePath: string }) {
  // Starting with the companies is enough: requestOrg() goes on to load the areas of the company
  // it settles on.
  const state = usePageState(() => new RegionalManagementState(areaTreePath, orgTreePath), { afterFirstFrame: (s) => void s.requestOrg() });
  // From two levels on, the system back goes up one level; at the root alone it is not taken here.
  useBackHandler(() => state.handleBack(), state.path.length >= 2);
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<TreeLevelAppBar levels={state.path.length} title="区域管理" onUp={() => state.up()} onExit={() => state.exit()} />}
    >
      <Body state={state} />
    </BaseWidgetFrame>
  );
}
