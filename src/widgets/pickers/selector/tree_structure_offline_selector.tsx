import type { RoutePageProps } from '@/router/route_def';
import { TreeSelectorFrame } from './tree_selector_view';
import { TreeStructureOfflineSelectorState, type TreeOfflineParams } from './tree_structure_offline_selector_state';

/** "/treeOfflineSelector": one category, organisation or storage area from the local store's copies. */
export function TreeStructureOfflineSelector({ params }: RoutePageProps<Omit<TreeOfflineParams, 'leafSelectedOnly' | 'hideLowLevel'>>) {
  // No leaf-only rule, and "下级" always shows.
  return <TreeSelectorFrame create={() => new TreeStructureOfflineSelectorState({ ...params, leafSelectedOnly: false, hideLowLevel: false })} />;
}
