/*
 * Draws the multi-select tree picker on top of one `TreeStructureMultiSelectorState`, which holds
 * the path, the ticks and the load state. The page creates that state and starts it after the
 * first frame; the app bar and the body each subscribe to it, and the smaller components redraw
 * with the body. Taps go back as calls on the state, which notifies its listeners, so no component
 * here keeps a copy of what is ticked. The search and ticked-nodes sheets lie over the page, and
 * the latter edits the state's own list, so the page must be notified when it closes.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UpOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import { useBackHandler } from '@/router/page_context';
import type { RoutePageProps } from '@/router/route_def';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { TreeAppBar, TreeBackButton } from './tree_app_bar';
import type { TreeNode } from './tree_node';
import { openTreeSearchSheet } from './tree_search_sheet';
import { OrgAvatar, TreeIcon } from './tree_icon';
import { openTreeMultiSelectedSheet } from './tree_structure_multi_selected_sheet';
import { TreeStructureMultiSelectorState, type TreeMultiParams } from './tree_structure_multi_selector_state';
import { ActionButton } from '@/widgets/kit/action_button';

/** Rows that cannot be ticked are drawn faded. */
const DIMMED = 0.35;

/** The last temporary stock-taking of an area, as the RFID quick scan shows it under the title. */
export function lastInventoryText(time: number | undefined): string {
  // A missing time and 0 both count as never taken, so 0 does not print as a date in 1970. Other
  // values are milliseconds, shown in local time.
  return !time ? '未临时盘点' : dayjs(time).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * The bar is handed to the frame apart from the body, so it needs its own subscription to follow
 * level changes.
 */
function Bar({ state }: { state: TreeStructureMultiSelectorState }) {
  useNotifier(state);
  const title = state.kind.appBarTitle;
  // The path is empty until a tree has loaded and holds just the root at the top level. In both
  // cases there is nothing to climb to, so the only button leaves the page. From two entries on,
  // "上级" climbs one level and "关闭" leaves at once.
  if (state.path.length <= 1) return <TreeAppBar exitItem={<TreeBackButton caption="返回" />} barTitle={title} onExit={() => state.exit()} />;
  return <TreeAppBar upButton={<TreeBackButton caption="上级" />} exitItem={<span>关闭</span>} barTitle={title} onUp={() => state.up()} onExit={() => state.exit()} />;
}

/**
 * Only looks like an input: a tap opens the search sheet, with the nodes taken from the state at
 * that moment. The chosen hit goes to `pickFromSearch`, which opens its level and ticks it.
 */
function SearchBar({ state }: { state: TreeStructureMultiSelectorState }) {
  return (
    <div style={{ background: colors.surface, padding: `${gaps.m}px ${gaps.xl}px` }}>
      <div
        role="button"
        data-testid="tree-multi-search"
        onClick={() => openTreeSearchSheet({ treeNodes: state.searchSource, placeholder: state.searchPlaceholder, onNodeSelected: (n) => state.pickFromSearch(n) })}
        style={{ display: 'flex', alignItems: 'center', height: 34, borderRadius: radii.m, background: colors.inputFill, padding: `0 ${gaps.l}px`, cursor: 'pointer' }}
      >
        <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
        <span style={{ marginLeft: gaps.m, color: colors.textPlaceholder, fontSize: fontSizes.body }}>{state.searchPlaceholder}</span>
      </div>
    </div>
  );
}

/**
 * Shown for storage areas only, whose tree belongs to one company. Picking another company makes
 * the state load the areas again.
 */
function CompanyRow({ state }: { state: TreeStructureMultiSelectorState }) {
  return (
    <div role="button" data-testid="tree-multi-company" onClick={() => state.selectCompany()} style={companyRow}>
      <span style={{ color: colors.text, fontSize: fontSizes.medium, flexShrink: 0 }}>所属公司</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', color: colors.textSecondary, fontSize: fontSizes.medium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', margin: `0 ${gaps.m}px` }}>
        {state.companyName}
      </span>
      <span style={{ color: colors.textHint }}>›</span>
    </div>
  );
}

/** In organisation mode, the company or department avatar of a node that has an orgType. */
function Avatar({ state, node, color = colors.textTertiary }: { state: TreeStructureMultiSelectorState; node: TreeNode; color?: string }): ReactNode {
  // The test is against undefined and not for truthiness, so an orgType of 0 would still get an
  // avatar.
  if (!state.isOrgMode || node.orgType === undefined) return null;
  return (
    <span style={{ display: 'inline-flex', marginRight: gaps.s }}>
      <OrgAvatar orgType={node.orgType} color={color} />
    </span>
  );
}

/**
 * One line for each level from the root down to the one on view. Tapping entry i makes it the
 * last: with root, A and A1 open, a tap on entry 1 leaves root and A.
 */
function PathBar({ state }: { state: TreeStructureMultiSelectorState }) {
  // The last entry is the level whose rows are listed below, and it alone is drawn in the primary
  // colour.
  const last = state.path.length - 1;
  return (
    <div data-testid="tree-multi-path" style={{ background: colors.surface, padding: `${gaps.m}px ${gaps.xl}px` }}>
      {state.path.map((node, i) => (
        <div key={String(node.id) + ':' + String(i)} role="button" data-testid="tree-multi-path-entry" onClick={() => state.tapPath(i)} style={{ display: 'flex', alignItems: 'center', minHeight: 32, cursor: 'pointer' }}>
          <span style={{ width: 6, height: 6, borderRadius: 3, background: i === last ? colors.primary : colors.separator, marginRight: gaps.m, flexShrink: 0 }} />
          <Avatar state={state} node={node} color={i === last ? colors.primary : colors.textTertiary} />
          <span style={{ color: i === last ? colors.primary : colors.text, fontSize: fontSizes.medium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{node.name ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/** `selectsAll`: the level's "全选" row, which is no area of its own and has no stock-taking line. */
function NodeRow({ state, node, selectsAll }: { state: TreeStructureMultiSelectorState; node: TreeNode; selectsAll: boolean }) {
  // Being tickable and being ticked are separate questions: a node that refuses taps can still be
  // ticked through `checkedIds` or a search pick, and then shows a faded tick. The click handler
  // stays attached on faded rows, so it is `toggle` that has to ignore them. "下级" sits outside the
  // faded tap area, so a level below a disabled node can still be opened and opening it ticks
  // nothing.
  const can = state.canTick(node);
  const ticked = state.isTicked(node);
  return (
    <div data-testid="tree-multi-row" data-ticked={ticked ? '1' : '0'} data-enabled={can ? '1' : '0'} style={rowStyle}>
      <div role="button" aria-disabled={!can} onClick={() => state.toggle(node)} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', opacity: can ? 1 : DIMMED, cursor: can ? 'pointer' : 'default', padding: `${gaps.l}px 0` }}>
        <img src={ImageUtils.getAssetImage(ticked ? 'circular_checked' : 'circular_unchecked')} width={20} height={20} alt="" style={{ marginRight: gaps.l, flexShrink: 0 }} />
        <Avatar state={state} node={node} />
        <span style={{ minWidth: 0 }}>
          <div data-testid="tree-multi-row-title" style={{ color: colors.text, fontSize: fontSizes.medium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{node.title ?? ''}</div>
          {state.params.isFromRfid && !selectsAll ? (
            <div data-testid="tree-multi-row-inventory" style={{ color: colors.textHint, fontSize: fontSizes.caption, marginTop: 2 }}>
              {lastInventoryText(node.lastInventoryTime)}
            </div>
          ) : null}
        </span>
      </div>
      {state.hasLowerLevel(node) ? (
        <span role="button" data-testid="tree-multi-lower" onClick={() => state.goDown(node)} style={lowerStyle}>
          <TreeIcon name="tree" size={14} style={{ marginRight: gaps.xs }} />
          下级
        </span>
      ) : null}
    </div>
  );
}

/**
 * Shows the open level: its path, a heading built from the level's node, and its rows. The "全选"
 * row is told by position, so `levelRows` must keep it first whenever `isSupportContainsAll` is
 * set. That row carries the id of the level itself, which is why the keys also hold title and
 * index.
 */
function Level({ state }: { state: TreeStructureMultiSelectorState }) {
  const level = state.level;
  // There is no level while the path is empty.
  if (!level) return null;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PathBar state={state} />
      <div style={card}>
        <div data-testid="tree-multi-section" style={{ color: colors.textSecondary, fontSize: fontSizes.body, padding: `${gaps.l}px 0` }}>
          {state.sectionTitle(level)}
        </div>
        {state.levelRows().map((node, i) => (
          <NodeRow key={String(node.id) + ':' + String(node.title) + ':' + String(i)} state={state} node={node} selectsAll={i === 0 && state.params.isSupportContainsAll} />
        ))}
      </div>
    </div>
  );
}

/**
 * The switch decides how far a later tap on a row reaches: off, it ticks the node alone; on, its
 * tickable descendants too. The count opens the sheet with the live `checkedList`, not a copy. The
 * callback passed along notifies the listeners on closing, and without it the count and the row
 * ticks would still show the nodes deleted in the sheet.
 */
function BottomBars({ state }: { state: TreeStructureMultiSelectorState }) {
  return (
    <div style={{ background: colors.surface, flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div role="checkbox" aria-checked={state.autoCheck} data-testid="tree-multi-auto" onClick={() => state.setAutoCheck(!state.autoCheck)} style={autoBar}>
        <img src={ImageUtils.getAssetImage(state.autoCheck ? 'circular_checked' : 'circular_unchecked')} width={18} height={18} alt="" style={{ marginRight: gaps.m }} />
        <span style={{ color: colors.textSecondary, fontSize: fontSizes.body }}>自动勾选父层级下的子层级</span>
      </div>
      <div style={confirmBar}>
        <span
          role="button"
          data-testid="tree-multi-count"
          onClick={() => openTreeMultiSelectedSheet(state.selectedTitle, state.checkedList, () => state.notifyListeners())}
          style={{ flex: 1, display: 'flex', alignItems: 'center', color: colors.primary, fontSize: fontSizes.medium, cursor: 'pointer' }}
        >
          {state.countText}
          <UpOutline style={{ marginLeft: gaps.xs }} />
        </span>
        <ActionButton data-testid="tree-multi-confirm" onClick={() => state.confirm()} style={confirmButton}>
          确定
        </ActionButton>
      </div>
    </div>
  );
}

/**
 * This subscription redraws everything below it; the components inside do not subscribe
 * themselves.
 */
function Body({ state }: { state: TreeStructureMultiSelectorState }) {
  useNotifier(state);
  // Outside storage areas, loading, an error or an empty tree takes the place of the whole body,
  // and a tap on that view loads again. Storage areas go on to the full layout, because the
  // company row must stay within reach: another company may have areas where this one has none.
  if (!state.isStorageArea && state.loadState !== StateType.none) {
    return <StateLayout type={state.loadState} onTap={() => void state.loadTree()} />;
  }
  // For storage areas the state view fills only the middle, between the company row and the bottom
  // bars, and gets no `onTap`, so it offers no retry.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SearchBar state={state} />
      {state.isStorageArea ? <CompanyRow state={state} /> : null}
      {state.path.length === 0 ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          <StateLayout type={state.loadState} subText="" />
        </div>
      ) : (
        <Level state={state} />
      )}
      <BottomBars state={state} />
    </div>
  );
}

/** "/treeMultiSelector": ticks any number of nodes of one tree and hands them back with "确定". */
export function TreeStructureMultiSelector({ params }: { params: TreeMultiParams }) {
  // Requests start after the first frame, so the page is on screen before the first answer can
  // change it.
  const state = usePageState(() => new TreeStructureMultiSelectorState(params), { afterFirstFrame: (s) => s.start() });
  // `handleBack` climbs one level and answers true; at the root it answers false, since no level
  // is left to climb.
  useBackHandler(() => state.handleBack());
  return (
    <BaseWidgetFrame state={state} appBar={<Bar state={state} />} scroll={false}>
      <div data-testid="tree-multi-selector" style={{ height: '100%' }}>
        <Body state={state} />
      </div>
    </BaseWidgetFrame>
  );
}

/** The routed page. */
export function TreeStructureMultiSelectorRoute({ params }: RoutePageProps<TreeMultiParams>) {
  return <TreeStructureMultiSelector params={params} />;
}

/**
 * The styles stand below the components that use them. This works because they are read during
 * rendering, when the module has been evaluated to its end.
 */
const companyRow: CSSProperties = { display: 'flex', alignItems: 'center', background: colors.surface, padding: `0 ${gaps.xl}px`, height: 48, borderTop: `1px solid ${colors.hairline}`, cursor: 'pointer' };
const card: CSSProperties = { background: colors.surface, margin: `${gaps.l}px ${gaps.xl}px`, borderRadius: radii.m, padding: `0 ${gaps.xl}px` };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', borderTop: `1px solid ${colors.hairline}` };
/**
 * `flexShrink: 0` keeps "下级" whole beside a long title; the title gives way and ends in an
 * ellipsis.
 */
const lowerStyle: CSSProperties = { display: 'flex', alignItems: 'center', color: colors.primary, fontSize: fontSizes.body, padding: `${gaps.l}px 0 ${gaps.l}px ${gaps.l}px`, cursor: 'pointer', flexShrink: 0 };
const autoBar: CSSProperties = { display: 'flex', alignItems: 'center', padding: `${gaps.l}px ${gaps.xl}px`, borderTop: `1px solid ${colors.hairline}`, cursor: 'pointer' };
const confirmBar: CSSProperties = { display: 'flex', alignItems: 'center', padding: `${gaps.m}px ${gaps.xl}px`, borderTop: `1px solid ${colors.hairline}` };
const confirmButton: CSSProperties = { height: 'auto', borderRadius: radii.m, padding: `${gaps.m}px 28px` };
