import { useNotifier } from '@/core/use_notifier';
import { AssetPanelFrame, PanelChip, panelGrid } from '@/widgets/asset_views/asset_panel_frame';
import type { AssetsPageState } from './assets_page_state';

/** The query views of the asset list, every one whatever its "isShow"; shown while the tab panel is open. */
export function AssetTabsPanel({ state }: { state: AssetsPageState }) {
  useNotifier(state);
  const provider = useNotifier(state.listProvider);
  if (!state.tabsPanelOpen) return null;
  return (
    <AssetPanelFrame testId="asset-tabs-panel" onClose={() => state.closePanels()}>
      <div style={panelGrid}>
        {provider.tabsList.map((tab, i) => (
          <PanelChip key={String(tab.id) + ':' + String(i)} testId="asset-tab-chip" text={tab.name ?? ''} chosen={tab.id === state.currentTab.id} onTap={() => state.chooseTab(tab)} />
        ))}
      </div>
    </AssetPanelFrame>
  );
}
