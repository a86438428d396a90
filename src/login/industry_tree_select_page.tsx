/*
 * Draws a single-choice tree as a flat list of indented rows. The state loads the nodes, remembers
 * which are expanded and decides what a tap means; the page walks the tree on each render and
 * emits rows for the visible nodes only. The route wrapper turns untyped parameters into the
 * complete set of arguments the state expects.
 */
import type { ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { IndustryTreeSelectState, type TreeSelectArgs } from './industry_tree_select_state';
import type { TreeNode } from './tree_node';
import { colors, fontSizes } from '@/theme/theme';

/** "/oldTreeSelectPage": a single-choice tree. */
export function IndustryTreeSelectPage({ args }: { args: TreeSelectArgs }) {
  const state = usePageState(() => new IndustryTreeSelectState(args));
  const rows: ReactNode[] = [];
  // Depth first: a node's row is pushed before those of its children, which gives the order on
  // screen. The walk does not enter closed branches.
  const walk = (nodes: TreeNode[], depth: number) => {
    for (const n of nodes) {
      const open = state.expanded.has(n.id);
      const leaf = n.children.length === 0;
      // Depth sets the indent, so a node at depth 2 starts at 16 + 2 * 20 = 56 pixels. The
      // separate expand link appears only on branches that may be chosen, because a tap on such a
      // row closes the picker. Its stopPropagation keeps the click from also choosing the node.
      rows.push(
        <div
          key={n.id + ':' + depth}
          role="button"
          data-testid="tree-node"
          data-node-id={n.id}
          onClick={() => state.tap(n)}
          style={{ height: 48, display: 'flex', alignItems: 'center', paddingLeft: 16 + depth * 20, paddingRight: 16, background: colors.surface, borderBottom: `0.5px solid ${colors.borderLight}`, fontSize: fontSizes.medium, cursor: 'pointer' }}
        >
          <span style={{ width: 18, color: colors.textHint }}>{leaf ? '' : open ? '▾' : '▸'}</span>
          <span style={{ flex: 1, color: n.id === args.checkedId ? colors.primary : colors.text }}>{n.name}</span>
          {!leaf && state.canChoose(n) && (
            <span role="button" onClick={(e) => { e.stopPropagation(); state.toggle(n); }} style={{ color: colors.textHint, padding: '0 4px' }}>
              {open ? '收起' : '展开'}
            </span>
          )}
        </div>,
      );
      if (open) walk(n.children, depth + 1);
    }
  };
  walk(state.nodes, 0);
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={args.title || '请选择'} isBack />}>
      <div data-testid="tree-select-page">{rows}</div>
    </BaseWidgetFrame>
  );
}

/**
 * Does not convert: a number becomes the empty string, so ids have to arrive as text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function IndustryTreeSelectRoute({ params }: RoutePageProps<Record<string, unknown>>) {
  // Only a literal true limits the choice to leaves; the text 'true' does not. A missing url
  // becomes empty, and load then shows the empty view without sending a request.
  const args: TreeSelectArgs = {
    url: text(params['url']),
    title: text(params['title']),
    tag: text(params['tag']),
    checkedId: text(params['checkedId']),
    leafSelectedOnly: params['leafSelectedOnly'] === true,
    companyId: text(params['companyId']),
    companyName: text(params['companyName']),
  };
  return <IndustryTreeSelectPage args={args} />;
}
