import type { RoutePageProps } from '@/router/route_def';
import { TreeSelectorFrame } from './tree_selector_view';
import { TreeStructureSelectorState, type TreeStructureParams } from './tree_structure_selector_state';

/** "/treeSelector": one organisation, category, area or warehouse from the back end's service picker. */
export function TreeStructureSelector({ params }: RoutePageProps<TreeStructureParams>) {
  return <TreeSelectorFrame create={() => new TreeStructureSelectorState(params)} />;
}
