import type { RoutePageProps } from '@/router/route_def';
import { TreeSelectorFrame } from './tree_selector_view';
import { TreeSelectorWidgetState, type TreeWidgetParams } from './tree_selector_widget_state';

/** "/oldTreeSelectPage": one node of a tree read from the path the opener gives. */
export function TreeSelectorWidget({ params }: RoutePageProps<TreeWidgetParams>) {
  return <TreeSelectorFrame create={() => new TreeSelectorWidgetState(params)} />;
}
