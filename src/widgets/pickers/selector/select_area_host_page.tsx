import { appServices } from '@/core/app_services';
import { SystemNavigation } from '@/host_bridge/system_navigation';
import type { HostPageSpec } from '@/router/host_pages';
import { TreeSelectorFrame } from './tree_selector_view';
import { TreeStructureOfflineSelectorState, type NativePageView, type TreeOfflineParams } from './tree_structure_offline_selector_state';

/**
 * The view the native host opens for "selectArea": the picker is its only route, and closing the
 * view (the platform's pop) takes the host page away.
 */
const hostView: NativePageView = {
  isOnlyRoute: () => true,
  close: () => {
    void SystemNavigation.closeView().then(() => appServices().nav.pop());
  },
};

/** The host page "selectArea": the offline storage-area picker, which hands the chosen area back to the host. */
export function SelectAreaHostPage({ spec }: { spec: HostPageSpec }) {
  if (spec.name !== 'selectArea') return null;
  const a = spec.args;
  const params: TreeOfflineParams = {
    url: a.url, title: a.title, tag: a.kind, checkedId: a.areaId, companyId: a.companyId, companyName: a.companyName,
    allowRootNodeSelected: false, companySelectedOnly: false, leafSelectedOnly: false, exceptIds: [], hideLowLevel: false,
    fromNative: a.fromNative, view: hostView,
  };
  return <TreeSelectorFrame create={() => new TreeStructureOfflineSelectorState(params)} />;
}
