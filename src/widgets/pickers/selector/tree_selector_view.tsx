/*
 * Draws a single-choice tree picker from a `TreeSelectorState` and sends every tap back to it; the
 * components here keep no state of their own. The frame creates the state, starts it after the
 * first frame and wires the app bar and the system back to it. The body then shows either a
 * full-page placeholder or the search bar, company row and levels. Within the levels, the path
 * entries lead down to the current level and the rows below them are the children of the last
 * entry.
 */
import type { CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useBackHandler } from '@/router/page_context';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { TreeLevelAppBar } from './tree_app_bar';
import { OrgAvatar, TreeIcon } from './tree_icon';
import type { TreeNode } from './tree_node';
import type { TreeSelectorState } from './tree_selector_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * The opacity of whatever `nodeSelectVisible` rules out, shared by the path button and the node
 * rows.
 */
const DIM = 0.35;

/**
 * Not an input: a tap opens the search sheet, which has the real field and gets the same
 * placeholder. With no levels loaded yet, `openSearch` hands the sheet an empty list.
 */
function SearchBar({ state }: { state: TreeSelectorState }) {
  return (
    <div style={{ background: colors.surface, padding: '8px 12px' }}>
      <div
        role="button"
        data-testid="tree-search-bar"
        onClick={() => state.openSearch()}
        style={{ height: 34, display: 'flex', alignItems: 'center', gap: gaps.s, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l, cursor: 'pointer' }}
      >
        <TreeIcon name="search" size={16} />
        <span style={{ color: colors.textPlaceholder, fontSize: fontSizes.body }}>{state.searchPlaceholder()}</span>
      </div>
    </div>
  );
}

/**
 * Drawn for every company tree, even where the company cannot be switched; `selectCompany` itself
 * returns early when the row takes no taps or there is no route. The name shown changes after a
 * switch, before the new levels arrive.
 */
function CompanyRow({ state }: { state: TreeSelectorState }) {
  return (
    <div
      role="button"
      data-testid="tree-company-row"
      onClick={() => state.selectCompany()}
      style={{ display: 'flex', alignItems: 'center', gap: gaps.m, height: 48, padding: '0 16px', marginTop: gaps.l, background: colors.surface, cursor: 'pointer' }}
    >
      <span style={{ flex: 'none', color: colors.text, fontSize: fontSizes.medium }}>所属公司</span>
      <span data-testid="tree-company-name" style={{ flex: 1, minWidth: 0, textAlign: 'right', color: colors.textSecondary, fontSize: fontSizes.medium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {state.companyName}
      </span>
      <span aria-hidden style={{ color: colors.textHint, fontSize: fontSizes.medium }}>
        ›
      </span>
    </div>
  );
}

/**
 * `last` drives only the looks; whether the button appears is decided by `pathSupportSelected`,
 * which compares ids. With the path 0, 20 in a tree that is not leaf-only, entry 20 is highlighted
 * and has the button, while 0 has neither.
 */
function PathEntry({ state, entry, last }: { state: TreeSelectorState; entry: TreeNode; last: boolean }) {
  const tint = last ? colors.primary : colors.textHint;
  // A second, separate check: an entry may qualify for the button by its place in the path and
  // still be disabled or excluded, in which case the button is drawn dimmed and takes no clicks.
  const choosable = state.nodeSelectVisible(entry);
  return (
    <div
      role="button"
      data-testid="tree-path-entry"
      data-node-id={entry.id}
      data-current={last ? '1' : undefined}
      onClick={() => state.tapPathEntry(entry)}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 44, padding: '0 16px 0 12px', cursor: 'pointer' }}
    >
      <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: tint, flex: 'none', position: 'relative', zIndex: 1 }} />
      {state.isSelectOrg() ? <OrgAvatar orgType={entry.orgType} color={tint} /> : null}
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: last ? colors.primary : colors.text, fontSize: last ? fontSizes.title : fontSizes.body, fontWeight: last ? 600 : 400 }}>
        {entry.name ?? ''}
      </span>
      {state.pathSupportSelected(entry) ? (
        <PlainButton
          data-testid="tree-path-choose"
          disabled={!choosable}
          onClick={(e) => {
            // The button lies inside the entry's own tap area; without this the same click would
            // also run `tapPathEntry`.
            e.stopPropagation();
            state.choose(entry);
          }}
          style={{ flex: 'none', opacity: choosable ? 1 : DIM, border: `1px solid ${colors.primary}`, background: colors.surface, color: colors.primary, borderRadius: radii.l, padding: '2px 12px', fontSize: fontSizes.small, cursor: choosable ? 'pointer' : 'default' }}
        >
          选择
        </PlainButton>
      ) : null}
    </div>
  );
}

/**
 * The check mark goes by object identity, not by id, so `checkedNode` must be a node of the tree
 * now shown. `findCheckedNode` and `tapRow` both store such a node, and a copy with an equal id
 * would show no mark.
 */
function NodeRow({ state, node }: { state: TreeSelectorState; node: TreeNode }) {
  const checked = state.checkedNode === node;
  // Applied to the avatar and title but not to "下级": a node that may not be chosen can still lead
  // to children that may, unless `hideLowLevel` removes the link.
  const dim: CSSProperties = { opacity: state.nodeSelectVisible(node) ? 1 : DIM };
  return (
    <div
      role="button"
      data-testid="tree-node"
      data-node-id={node.id}
      data-checked={checked ? '1' : undefined}
      onClick={() => state.tapRow(node)}
      style={{ display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 50, padding: '0 0 0 12px', borderTop: `0.5px solid ${colors.borderLight}`, cursor: 'pointer' }}
    >
      <span style={{ width: 18, flex: 'none', display: 'inline-flex' }}>{checked ? <TreeIcon name="item_checked" size={18} /> : null}</span>
      {state.isSelectOrg() ? (
        <span style={{ ...dim, display: 'inline-flex' }}>
          <OrgAvatar orgType={node.orgType} color={checked ? colors.primary : colors.textHint} />
        </span>
      ) : null}
      <span style={{ ...dim, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: checked ? colors.primary : colors.text, fontSize: fontSizes.medium }}>
        {state.rowTitle(node)}
      </span>
      {state.showsLowLevel(node) ? (
        <span
          role="button"
          data-testid="tree-node-down"
          onClick={(e) => {
            // Otherwise the click would reach `tapRow` too, and in a tree that is not leaf-only a
            // choosable node would close the page instead of opening its children.
            e.stopPropagation();
            state.goDown(node);
          }}
          style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: gaps.xs, height: 50, padding: '0 16px', color: colors.primary, fontSize: fontSizes.body }}
        >
          <span aria-hidden style={{ width: 1, height: 16, background: colors.divider, marginRight: gaps.m }} />
          <TreeIcon name="tree" size={16} />
          下级
        </span>
      ) : (
        <span style={{ width: 16 }} />
      )}
    </div>
  );
}

/**
 * A successful load puts at least one entry on the path before it notifies, while a failed or
 * empty one clears it, so an empty path means there is no level to draw.
 */
function Levels({ state }: { state: TreeSelectorState }) {
  if (state.path.length === 0) return <StateLayout type={StateType.empty} />;
  // The connecting line needs two entries to join. Its offsets follow the dots: 12 of padding plus
  // half of the 8 wide dot is 16, less half the line's width gives 15.5; 4 of card padding plus
  // half of the 44 high entry gives 26 at top and bottom. Change them along with those sizes.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', background: colors.surface, marginTop: gaps.l, padding: '4px 0' }}>
        {state.path.length > 1 ? <span aria-hidden style={{ position: 'absolute', left: 15.5, top: 26, bottom: 26, width: 1, background: colors.divider }} /> : null}
        {state.path.map((entry, i) => (
          <PathEntry key={(entry.id ?? '') + ':' + i} state={state} entry={entry} last={i === state.path.length - 1} />
        ))}
      </div>
      <div data-testid="tree-level" style={{ background: colors.surface, margin: gaps.l, borderRadius: radii.m, overflow: 'hidden' }}>
        <div data-testid="tree-section-title" style={{ padding: '12px 12px 10px', color: colors.textSecondary, fontSize: fontSizes.body }}>
          {state.sectionTitle()}
        </div>
        {state.levelRows.map((node, i) => (
          <NodeRow key={(node.id ?? '') + ':' + i} state={state} node={node} />
        ))}
      </div>
    </div>
  );
}

/** The body of a single-choice tree picker: placeholder, or search bar, company row, path and level card. */
function TreeSelectorBody({ state }: { state: TreeSelectorState }) {
  const t = state.loadState;
  if (t === StateType.loading || t === StateType.error || t === StateType.network) {
    return <StateLayout type={t} onTap={() => state.retry()} />;
  }
  // `StateType.empty` comes here as well, so a company without a tree keeps its company row and
  // another company can be picked; `Levels` then draws the empty placeholder.
  return (
    <div data-testid="tree-select-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.supportSearch() ? <SearchBar state={state} /> : null}
      {state.isCompanyTag() ? <CompanyRow state={state} /> : null}
      <Levels state={state} />
    </div>
  );
}

/**
 * The page of a single-choice tree picker: the tree app bar by level, the system back climbing one
 * level while the path holds two or more entries, the first load after the first frame.
 * @public – used by the two single-choice tree pickers
 */
export function TreeSelectorFrame({ create }: { create: () => TreeSelectorState }) {
  // `start` sets the loading state and notifies before any answer arrives, so it must not run
  // while the page is still rendering.
  const state = usePageState(create, { afterFirstFrame: (s) => s.start() });
  // The condition is worked out at render time, so each change of the path has to notify. With the
  // path 0, 20 back climbs to 0; with 0 alone it is left to the router unless the state handles
  // the top level itself.
  useBackHandler(() => state.handleBack(), state.path.length >= 2 || state.handlesTopBack);
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<TreeLevelAppBar levels={state.path.length} title={state.appBarTitle()} onUp={() => state.up()} onExit={() => state.exit()} />}
    >
      <TreeSelectorBody state={state} />
    </BaseWidgetFrame>
  );
}
