import type { CSSProperties } from 'react';
import { NetworkErrorView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetListFrame } from '@/assets/asset_list_frame';
import { AssetPanelFrame, PanelChip, panelGrid } from '@/assets/asset_panel_frame';
import { AssetEmptyWidget } from '@/widgets/asset_empty_widget';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { PrintAssetHeadWidget } from './print_asset_head_widget';
import { PRINT_CHOOSE_ROW_HEIGHT, PrintChooseDetailWidget } from './print_choose_detail_widget';
import { PrintChooseAssetState, type PrintChooseAssetParams } from './print_choose_asset_state';

const rowKey = (asset: AssetListModel, index: number) => (asset.id ?? '') + ':' + String(index);

/** The bottom bar's texts: the ticked count, then the filtered or whole total. */
export function printChooseBottomTexts(selected: number, total: number, filtered: boolean) {
  return { selected: '已选' + String(selected) + '条', total: (filtered ? '已筛' : '共') + String(total) + '条资产' };
}

function AssetList({ state }: { state: PrintChooseAssetState }) {
  const list = useNotifier(state.list);
  useNotifier(state.provider);
  if (list.rows.length === 0) {
    if (state.netError) return <div style={{ flex: 1, position: 'relative' }}><NetworkErrorView state={state} /></div>;
    return <div style={{ flex: 1, minHeight: 0 }}>{list.loadingFirst ? null : <AssetEmptyWidget onTap={() => void state.reload()} />}</div>;
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <AssetListFrame
        list={list}
        rows={list.rows}
        rowKey={rowKey}
        estimateHeight={PRINT_CHOOSE_ROW_HEIGHT}
        onRefresh={() => list.refresh()}
        renderRow={(asset) => <PrintChooseDetailWidget model={asset} isSelected={state.isAssetSelected(asset)} onChanged={(v) => state.handleSelected(asset, v)} />}
      />
    </div>
  );
}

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

function SortPanel({ state }: { state: PrintChooseAssetState }) {
  const order = state.provider.order;
  if (!order || order.sortList.length === 0) return null;
  const asc = state.order === 'asc';
  return (
    <AssetPanelFrame testId="print-sort-panel" onClose={() => state.closePanels()}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 12px 0' }}>
        <span style={{ flex: 1, fontSize: fontSizes.body, color: colors.text }}>{'按' + state.sortLabel}</span>
        <button type="button" data-testid="print-sort-asc" data-chosen={asc ? '1' : '0'} onClick={() => state.setOrder('asc')} style={{ ...orderButton, color: asc ? colors.primary : colors.text }}>↑ 升序</button>
        <button type="button" data-testid="print-sort-desc" data-chosen={asc ? '0' : '1'} onClick={() => state.setOrder('desc')} style={{ ...orderButton, color: asc ? colors.text : colors.primary }}>↓ 降序</button>
      </div>
      <div style={panelGrid}>
        {order.sortList.map((f, i) => (
          <PanelChip key={(f.value ?? '') + ':' + String(i)} testId="print-sort-chip" text={f.label ?? ''} chosen={f.value === state.sidx} onTap={() => state.pickSortField(f)} />
        ))}
      </div>
    </AssetPanelFrame>
  );
}

/** "新建打印任务": choosing the assets whose labels the host's printer prints. */
export function PrintChooseAssetPage(params: PrintChooseAssetParams) {
  const state = usePageState(() => new PrintChooseAssetState(params), { afterFirstFrame: (s) => void s.reload() });
  useNotifier(state);
  const provider = useNotifier(state.provider);
  const bottom = printChooseBottomTexts(provider.selectedCount, state.total, provider.isHaveScreen);
  return (
    <div data-testid="print-choose-asset-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface, paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box', position: 'relative' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 12px', flexShrink: 0 }}>
        <button type="button" data-testid="print-choose-all" onClick={() => state.chooseAllAsset()} style={{ ...textButton, color: colors.primary }}>
          {provider.isSelectAll ? '取消全选' : '全选'}
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.headline, color: colors.text, fontWeight: 600 }}>新建打印任务</span>
        <button type="button" data-testid="print-choose-cancel" onClick={() => state.cancel()} style={{ ...textButton, color: colors.text }}>取消</button>
      </div>
      <PrintAssetHeadWidget
        isHaveScreen={provider.isHaveScreen}
        currentTab={state.currentTab}
        keyword={state.keyword}
        onFilter={() => void state.openFilter()}
        onSortPanel={(show) => state.showSortPanel(show)}
        onTabPanel={(show) => state.showTabPanel(show)}
        onKeyword={(text) => state.submitKeyword(text)}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <AssetList state={state} />
        <img
          role="button"
          aria-label="打印任务"
          data-testid="print-choose-tasks"
          src={ImageUtils.assetUrl('assets/images/asset_print_task.png')}
          alt="打印任务"
          onClick={() => state.openPrintTasks()}
          style={{ position: 'absolute', right: 12, bottom: 12, width: 48, height: 48, cursor: 'pointer' }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 12px', borderTop: `1px solid ${colors.divider}`, flexShrink: 0 }}>
        <span data-testid="print-choose-selected" style={{ color: colors.primary, fontSize: fontSizes.body }}>{bottom.selected}</span>
        <span data-testid="print-choose-total" style={{ flex: 1, color: colors.textHint, fontSize: fontSizes.small }}>{bottom.total}</span>
        <button type="button" data-testid="print-choose-submit" onClick={() => state.submitPrint()} style={submit}>提交打印</button>
      </div>
      {state.tabPanelShown ? <TabPanel state={state} /> : null}
      {state.sortPanelShown ? <SortPanel state={state} /> : null}
    </div>
  );
}

const textButton: CSSProperties = { border: 0, background: 'transparent', fontSize: fontSizes.body, cursor: 'pointer', padding: 0, minWidth: 56, textAlign: 'left' };
const orderButton: CSSProperties = { border: 0, background: 'transparent', fontSize: fontSizes.body, cursor: 'pointer' };
const submit: CSSProperties = { height: 40, padding: '0 20px', border: 0, borderRadius: 6, background: colors.primary, color: colors.white, fontSize: fontSizes.medium, cursor: 'pointer' };
