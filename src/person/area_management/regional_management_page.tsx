/*
 * Draws one company's region tree a level at a time: the path down to the current node, the items
 * of that level, a search entry, the company row and an add button. The row components keep no
 * state of their own; they read from one shared RegionalManagementState and send taps back to its
 * methods. The page creates that state and starts requestOrg after the first frame, and Body then
 * picks between a full status view and the tree. Moving back up goes through the app bar, a path
 * row or the back handler.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useBackHandler } from '@/router/page_context';
import { StateLayout, StateType } from '@/widgets/state_layout';
import { TreeLevelAppBar } from '@/widgets/selector/tree_app_bar';
import { TreeIconButton, TreePathBlock, TREE_PATH_ROW_HEIGHT } from '@/widgets/selector/tree_path_block';
import { TreeSearchField } from '@/widgets/selector/tree_search_field';
import type { TreeNode } from '@/widgets/selector/tree_node';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { AREA_SEARCH_HINT, RegionalManagementState } from './regional_management_state';

/**
 * minWidth 0 lets the flex item shrink below the width of its text; without it a long name would
 * push the arrow or the icons out of the row. It is spread first in a style so that later keys can
 * override it, as ChildRow does with whiteSpace.
 */
const ellipsis = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The name stays empty while the state has no company, but the row can still be tapped to choose
 * one.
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
 * One level of the path. With three levels, index 2 is the current one, drawn larger and in the
 * primary colour, and index 0 gets no info or edit button. A tap on the row passes the node to
 * backTo, while the buttons pass the index, so index must stay the position in state.path.
 */
function PathRow({ state, node, index }: { state: RegionalManagementState; node: TreeNode; index: number }) {
  const last = index === state.path.length - 1;
  return (
    <div
      role="button"
      data-testid="area-path-row"
      data-node-id={node.id}
      data-current={last ? '1' : undefined}
      onClick={() => state.backTo(node)}
      style={{ height: TREE_PATH_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: gaps.m, padding: '0 4px 0 12px', cursor: 'pointer' }}
    >
      <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: last ? colors.primary : colors.textHint, flex: 'none', position: 'relative', zIndex: 1 }} />
      <span data-testid="area-path-name" style={{ ...ellipsis, color: last ? colors.primary : colors.text, fontSize: last ? fontSizes.title : fontSizes.body, fontWeight: last ? 600 : 400 }}>
        {node.name ?? ''}
      </span>
      {index > 0 ? (
        <>
          <TreeIconButton image="j_d" size={22} label="区域详情" testId="area-path-info" onTap={() => state.showInfo(index)} />
          <TreeIconButton image="tree_edit" size={14} label="编辑区域" testId="area-path-edit" onTap={() => state.editPathNode(index)} />
        </>
      ) : null}
    </div>
  );
}

/**
 * The number counts direct children only, and a node without a children array shows "(0)".
 * whiteSpace 'pre' replaces the 'nowrap' of the shared style: both keep the text on one line, but
 * 'pre' also keeps the two spaces before the bracket, which would otherwise collapse into one.
 */
function ChildRow({ state, node }: { state: RegionalManagementState; node: TreeNode }) {
  return (
    <div
      role="button"
      data-testid="area-row"
      data-node-id={node.id}
      onClick={() => state.openChild(node)}
      style={{ display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 50, padding: '0 12px', borderTop: `0.5px solid ${colors.borderLight}`, cursor: 'pointer' }}
    >
      <span style={{ ...ellipsis, whiteSpace: 'pre', fontSize: fontSizes.medium }}>
        <span data-testid="area-row-name" style={{ color: colors.text }}>
          {node.name ?? ''}
        </span>
        <span data-testid="area-row-count" style={{ color: colors.textHint }}>
          {'  (' + String(node.children?.length ?? 0) + ')'}
        </span>
      </span>
      <span aria-hidden style={{ color: colors.textHint, fontSize: fontSizes.large, flex: 'none' }}>
        ›
      </span>
    </div>
  );
}

function Children({ state }: { state: RegionalManagementState }) {
  const items = state.pathItems;
  // The message grows to fill what the path leaves free, so its text sits in the middle; the
  // minimum height of 200 keeps it from being squeezed under a long path.
  if (items.length === 0) {
    return (
      <div data-testid="area-empty" style={{ flex: 1, minHeight: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: gaps.m }}>
        <span style={{ color: colors.textSecondary, fontSize: fontSizes.title }}>暂无区域</span>
        <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>点击下方新增区域</span>
      </div>
    );
  }
  // flex 'none' matters here: with overflow hidden the card could otherwise shrink inside the
  // scrolling column and cut off rows instead of making the column scroll. The key joins id and
  // position, so nodes without an id still differ, as ":0" and ":1".
  return (
    <div data-testid="area-children" style={{ background: colors.surface, margin: gaps.l, borderRadius: radii.m, overflow: 'hidden', flex: 'none' }}>
      {items.map((node, i) => (
        <ChildRow key={(node.id ?? '') + ':' + i} state={state} node={node} />
      ))}
    </div>
  );
}

/**
 * Sits outside the scrolling part, so the button stays in view. The empty block below it adds the
 * device's bottom safe area, or 0px where there is none.
 */
function BottomBar({ state }: { state: RegionalManagementState }) {
  return (
    <div style={{ flex: 'none', background: colors.surface, borderTop: `0.5px solid ${colors.divider}` }}>
      <button
        type="button"
        data-testid="area-add"
        onClick={() => state.addArea()}
        style={{ width: '100%', height: 50, border: 0, background: 'transparent', color: colors.primary, fontSize: fontSizes.title, cursor: 'pointer' }}
      >
        新增区域
      </button>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

function Body({ state }: { state: RegionalManagementState }) {
  const t = state.loadState;
  // These three states replace the whole body, search field and add button included; any other
  // state falls through to the tree. Loading gets no tap handler, so retry can only be started
  // after a failure.
  if (t === StateType.loading || t === StateType.error || t === StateType.network) {
    return <StateLayout type={t} subText="" onTap={t === StateType.loading ? undefined : () => state.retry()} />;
  }
  // Only the middle block scrolls. Its minHeight 0 allows it to become smaller than its content;
  // without that a long list would stretch the column and push the bottom bar down.
  return (
    <div data-testid="regional-management-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TreeSearchField testId="area-search" hint={AREA_SEARCH_HINT} onTap={() => state.openSearch()} />
      <CompanyRow state={state} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <TreePathBlock testId="area-path" path={state.path} renderRow={(node, i) => <PathRow key={(node.id ?? '') + ':' + i} state={state} node={node} index={i} />} />
        <Children state={state} />
      </div>
      <BottomBar state={state} />
    </div>
  );
}

/** "/regionalManagement": one company's storage areas, kept one level at a time. */
export function RegionalManagementPage({ areaTreePath, orgTreePath }: { areaTreePath: string; orgTreePath: string }) {
  const state = usePageState(() => new RegionalManagementState(areaTreePath, orgTreePath), { afterFirstFrame: (s) => void s.requestOrg() });
  // True from two path nodes on, when there is a level to go back to: a path of 3 gives true, a
  // path of 1 gives false.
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
