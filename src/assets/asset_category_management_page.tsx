/*
 * Shows one level of the asset category tree under the path that leads to it. The page component
 * creates the state and has it request the tree after the first frame; the body then picks between
 * a status layout and the tree view by the state's load state. The components keep no data of
 * their own: they read the path and its items from the shared state and hand taps back to it as
 * method calls, so every move along the tree goes through that one object.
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
import { AssetCategoryManagementState, CATEGORY_SEARCH_HINT } from './asset_category_management_state';


/**
 * The state takes the node at index - 1 as the parent when it opens the editor. Index 0, the root,
 * has none, so its row gets no icons.
 */
function PathRow({ state, node, index }: { state: AssetCategoryManagementState; node: TreeNode; index: number }) {
  const actions =
    index > 0 ? (
      <>
        <TreeIconButton image="j_d" size={22} label="分类详情" testId="category-path-info" onTap={() => state.showInfo(index)} />
        <TreeIconButton image="tree_edit" size={14} label="编辑分类" testId="category-path-edit" onTap={() => state.edit(index)} />
      </>
    ) : null;
  return <TreePathRow testIdPrefix="category" node={node} current={index === state.path.length - 1} onTap={() => state.backTo(node)} actions={actions} />;
}

function ChildRow({ state, node }: { state: AssetCategoryManagementState; node: TreeNode }) {
  const mark = <span aria-hidden style={{ width: 4, height: 14, borderRadius: 2, background: colors.primary, flex: 'none' }} />;
  // Counts direct children only, and a node without a children list counts as 0: two children, one
  // of them with a child of its own, still give "  (2)".
  return <TreeChildRow testIdPrefix="category" node={node} count={'  (' + String(node.children?.length ?? 0) + ')'} onTap={() => state.openChild(node)} leading={mark} />;
}

function Children({ state }: { state: AssetCategoryManagementState }) {
  const items = state.pathItems;
  // A leaf may have no children list or an empty one, and a tree without categories gives the root
  // an empty one; the same hint covers these cases.
  if (!items || items.length === 0) {
    return (
      <div data-testid="category-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: gaps.m }}>
        <span style={{ color: colors.textSecondary, fontSize: fontSizes.title }}>暂无资产分类</span>
        <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>点击下方新增分类</span>
      </div>
    );
  }
  // minHeight 0 lets this flex item shrink below its content, so a long level scrolls here and the
  // add bar below stays in view. The row keys join id and position because ids can be absent or
  // repeated.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div data-testid="category-children" style={{ background: colors.surface, margin: gaps.l, borderRadius: radii.m, overflow: 'hidden' }}>
        {items.map((node, i) => (
          <ChildRow key={(node.id ?? '') + ':' + i} state={state} node={node} />
        ))}
      </div>
    </div>
  );
}

function Body({ state }: { state: AssetCategoryManagementState }) {
  const t = state.loadState;
  if (t === StateType.loading || t === StateType.error || t === StateType.network) {
    // While loading there is no tap handler, so tapping the layout cannot start a second load; on
    // the two failure types a tap loads again from the root.
    return <StateLayout type={t} subText="" onTap={t === StateType.loading ? undefined : () => state.retry()} />;
  }
  return (
    <div data-testid="asset-category-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TreeSearchField testId="category-search" hint={CATEGORY_SEARCH_HINT} onTap={() => state.openSearch()} />
      <TreePathBlock testId="category-path" path={state.path} renderRow={(node, i) => <PathRow key={(node.id ?? '') + ':' + i} state={state} node={node} index={i} />} />
      <Children state={state} />
      <TreeAddBar testId="category-add" label="新增分类" onTap={() => state.addCategory()} />
    </div>
  );
}

/** "/assetCategoryPage": the company's asset category tree, kept one level at a time. */
export function AssetCategoryManagementPage() {
  const state = usePageState(() => new AssetCategoryManagementState(), { afterFirstFrame: (s) => void s.requestData() });
  // The condition holds from two levels on, such as the root and "电子设备". With the root alone there
  // is no level to go up to, and handleBack would return false.
  useBackHandler(() => state.handleBack(), state.path.length >= 2);
  // Frame scrolling is off because the child list scrolls by itself. The bar's buttons follow the
  // path length: "返回" at one level, "上级" and "关闭" deeper down.
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<TreeLevelAppBar levels={state.path.length} title="资产分类管理" onUp={() => state.up()} onExit={() => state.exit()} />}
    >
      <Body state={state} />
    </BaseWidgetFrame>
  );
}
