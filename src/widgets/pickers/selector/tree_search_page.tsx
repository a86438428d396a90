/*
 * Draws the search over a tree that is already in memory. The page makes one `TreeSearchState`,
 * which holds the typed text, the hits and the load state; the input writes to it through
 * `search`, and page and rows draw from it. Short and long hit lists use the same row component,
 * whose tap goes back to the state. Cancelling and choosing an enabled hit both end in the close
 * callback that the page hands to the state.
 */
import { useRef } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { VirtualRows } from '@/lists/virtual_rows';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { KeywordText } from '../../kit/keyword_text';
import { hitTitle } from './tree_search';
import { TREE_SEARCH_MAX_LENGTH, TreeSearchState, type TreeSearchOptions } from './tree_search_state';
import { OrgAvatar, TreeIcon } from './tree_icon';
import type { TreeNode } from './tree_node';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Serves as both the drawn height of a hit row and the height the windowed list counts with, so
 * the two cannot drift apart. Border-box sizing keeps the bottom border inside the 50.
 */
const ROW_HEIGHT = 50;
/** Longer hit lists are drawn as a window of rows. */
const PLAIN_LIST_LIMIT = 100;

/**
 * Dimming is only a look: the tap stays wired for a disabled node, because `state.choose` is what
 * refuses it and shows the toast.
 */
function HitRow({ node, state }: { node: TreeNode; state: TreeSearchState }) {
  const dim = node.disabled === true ? 0.35 : 1;
  return (
    <div
      role="button"
      data-testid="tree-search-hit"
      data-node-id={node.id}
      onClick={() => state.choose(node)}
      style={{ height: ROW_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: gaps.m, padding: '0 16px', borderBottom: `0.5px solid ${colors.borderLight}`, cursor: 'pointer' }}
    >
      {node.orgType !== undefined ? (
        <span style={{ opacity: dim, display: 'inline-flex' }}>
          <OrgAvatar orgType={node.orgType} color={colors.textHint} />
        </span>
      ) : null}
      <span style={{ opacity: dim, fontSize: fontSizes.medium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        <KeywordText text={hitTitle(node)} keyword={state.text} color={colors.black} />
      </span>
    </div>
  );
}

/** A long hit list: only the rows in view (and a few around them) are drawn; the rows are of one height. */
function WindowedHits({ hits, state }: { hits: TreeNode[]; state: TreeSearchState }) {
  // The full height needs a parent of definite height, which the hits card sets only above
  // `PLAIN_LIST_LIMIT`; change the two conditions together.
  return (
    <VirtualRows
      count={hits.length}
      rowHeight={ROW_HEIGHT}
      overscan={8}
      testId="tree-search-window"
      style={{ height: '100%' }}
      renderRow={(i) => <HitRow node={hits[i]} state={state} />}
    />
  );
}

/**
 * The search over a loaded tree: a field (focused at once, at most 30 characters) and "取消"; every
 * change lists the nodes whose name holds the text, each under its parent's name, the typed text in
 * blue. A tap hands the node to `onNodeSelected` after the search has closed; a disabled one is refused.
 */
export function TreeSearchPage({ options, onClose }: { options: TreeSearchOptions; onClose: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  // The ref is read when the search closes, not when the state is built, so it may still be null
  // here. Blurring comes before `onClose`, while the input is still there.
  const state = useWidgetState(() => new TreeSearchState(options, () => {
    input.current?.blur();
    onClose();
  }));
  // Clearing the field sets the results to null with `StateType.none`, so an empty card is drawn;
  // a text without hits gives an empty list and the placeholder instead.
  const hits = state.results ?? [];
  return (
    <div data-testid="tree-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: gaps.m, padding: '8px 12px', background: colors.surface }}>
        <label style={{ flex: 1, display: 'flex', alignItems: 'center', gap: gaps.s, height: 34, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l }}>
          <TreeIcon name="search" size={16} />
          <input
            ref={input}
            autoFocus
            data-testid="tree-search-input"
            aria-label={options.placeholder}
            placeholder={options.placeholder}
            maxLength={TREE_SEARCH_MAX_LENGTH}
            enterKeyHint="search"
            value={state.text}
            onChange={(e) => state.search(e.target.value.slice(0, TREE_SEARCH_MAX_LENGTH))}
            onKeyDown={(e) => {
              // Enter has nothing to submit, since each change has already searched; it just drops
              // the focus.
              if (e.key === 'Enter') input.current?.blur();
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
          />
        </label>
        <PlainButton onClick={() => state.cancel()} style={{ color: colors.text, fontSize: fontSizes.medium, padding: '0 4px' }}>
          取消
        </PlainButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.loadState === StateType.none ? (
          <div data-testid="tree-search-hits" style={{ background: colors.surface, margin: gaps.l, borderRadius: radii.m, overflow: 'hidden', height: hits.length > PLAIN_LIST_LIMIT ? `calc(100% - ${2 * gaps.l}px)` : undefined }}>
            {hits.length > PLAIN_LIST_LIMIT ? <WindowedHits hits={hits} state={state} /> : hits.map((n, i) => <HitRow key={(n.id ?? '') + ':' + i} node={n} state={state} />)}
          </div>
        ) : (
          <StateLayout type={state.loadState} />
        )}
      </div>
    </div>
  );
}
