/*
 * Draws the screen where assets are ticked for label printing and leaves the behaviour to one
 * state object. The page builds that state from its params, listens to it and to its provider, and
 * fills the shared chooser frame from both. Taps go back as calls on the state, which changes its
 * fields, asks the list again where the query changed and notifies, so the page draws anew. No
 * ticks, panel flags or query parts are kept here.
 */
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetPanelFrame, PanelChip, panelGrid } from '@/widgets/asset_views/asset_panel_frame';
import { PrintChooserFrame, PrintChooserList, PrintSortPanel, printChooseBottomTexts } from './print_chooser_parts';
import { PrintAssetHeadWidget } from './print_asset_head_widget';
import { PRINT_CHOOSE_ROW_HEIGHT, PrintChooseDetailWidget } from './print_choose_detail_widget';
import { PrintChooseAssetState, type PrintChooseAssetParams } from './print_choose_asset_state';

/**
 * The index keeps rows apart that share an id or have none. Ticks go by id alone, so such rows are
 * still ticked together.
 */
const rowKey = (asset: AssetListModel, index: number) => (asset.id ?? '') + ':' + String(index);

/**
 * The state's starting tab and the provider's own first tab are separate objects sharing the id
 * '0', so comparing ids marks that chip as chosen before any tab was picked.
 */
function TabPanel({ state }: { state: PrintChooseAssetState }) {
  return (
    <AssetPanelFrame testId="print-tab-panel" onClose={() => state.closePanels()}>
      <div style={panelGrid}>
        {state.provider.tabs.map((tab, i) => (
          <PanelChip key={(tab.id ?? '') + ':' + String(i)} testId="print-tab-chip" text={tab.name ?? ''} chosen={tab.id === state.currentTab.id} onTap={() => state.pickTab(tab)} />
        ))}
      </div>
    </AssetPanelFrame>
  );
}

/** "新建打印任务": choosing the assets whose labels the host's printer prints. */
export function PrintChooseAssetPage(params: PrintChooseAssetParams) {
  const state = usePageState(() => new PrintChooseAssetState(params), { afterFirstFrame: (s) => void s.reload() });
  useNotifier(state);
  // A new ticked count or filter indicator is announced by the provider to its own listeners, so
  // listening to the state alone could leave the head and the bottom bar stale.
  const provider = useNotifier(state.provider);
  const bottom = printChooseBottomTexts(provider.selectedCount, state.total, provider.isHaveScreen);
  return (
    <PrintChooserFrame
      testId="print-choose-asset-page"
      allChosen={provider.isSelectAll}
      onChooseAll={() => state.chooseAllAsset()}
      onCancel={() => state.cancel()}
      head={
        <PrintAssetHeadWidget
          isHaveScreen={provider.isHaveScreen}
          currentTab={state.currentTab}
          keyword={state.keyword}
          onFilter={() => void state.openFilter()}
          onSortPanel={(show) => state.showSortPanel(show)}
          onTabPanel={(show) => state.showTabPanel(show)}
          onKeyword={(text) => state.submitKeyword(text)}
        />
      }
      list={
        <PrintChooserList
          state={state}
          rowKey={rowKey}
          estimateHeight={PRINT_CHOOSE_ROW_HEIGHT}
          onEmptyTap={() => void state.reload()}
          renderRow={(asset) => <PrintChooseDetailWidget model={asset} isSelected={state.isAssetSelected(asset)} onChanged={(v) => state.handleSelected(asset, v)} />}
        />
      }
      onPrintTasks={() => state.openPrintTasks()}
      bottom={bottom}
      onSubmit={() => state.submitPrint()}
    >
      {state.tabPanelShown ? <TabPanel state={state} /> : null}
      {state.sortPanelShown ? (
        <PrintSortPanel
          order={state.provider.order}
          sortLabel={state.sortLabel}
          direction={state.order}
          sidx={state.sidx}
          onDirection={(o) => state.setOrder(o)}
          onField={(f) => state.pickSortField(f)}
          onClose={() => state.closePanels()}
        />
      ) : null}
    </PrintChooserFrame>
  );
}
