import { NetworkErrorView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import type { InventoryListModel } from '@/consumables/consumables_model/inventory_list_model';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { colors } from '@/theme/theme';
import { PrintChooserBottomBar, PrintChooserTopRow, PrintSortPanel, PrintTasksButton, printChooseBottomTexts } from './print_chooser_parts';
import { PrintConsDetailWidget, PRINT_CONS_ROW_HEIGHT } from './print_cons_detail_widget';
import { PrintConsHeadWidget } from './print_cons_head_widget';
import { PrintChooseConsState, type PrintChooseConsParams } from './print_choose_cons_state';

const rowKey = (m: InventoryListModel, index: number) => (m.materialId ?? '') + ':' + String(index);

function ConsList({ state }: { state: PrintChooseConsState }) {
  const list = useNotifier(state.list);
  useNotifier(state);
  if (list.rows.length === 0) {
    if (state.isNetworkError) return <div style={{ flex: 1, position: 'relative' }}><NetworkErrorView state={state} /></div>;
    return <div style={{ flex: 1, minHeight: 0 }}>{list.loadingFirst ? null : <AssetEmptyWidget onTap={() => void state.controllerRefresh()} />}</div>;
  }
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <AssetListFrame
        list={list}
        rows={list.rows}
        rowKey={rowKey}
        estimateHeight={PRINT_CONS_ROW_HEIGHT}
        scrollTopKey={state.scrollTopKey}
        onRefresh={() => list.refresh()}
        renderRow={(m) => <PrintConsDetailWidget model={m} isSelected={state.isConsSelected(m)} onChanged={(v) => state.handleSelected(m, v)} />}
      />
    </div>
  );
}

/** "新建打印任务" of consumables: choosing the stock rows whose labels the host's printer prints. */
export function PrintChooseConsPage(params: PrintChooseConsParams) {
  const state = usePageState(() => new PrintChooseConsState(params));
  useNotifier(state);
  const provider = useNotifier(state.provider);
  const bottom = printChooseBottomTexts(provider.selectCount, state.total, provider.isHaveScreen, '耗材');
  return (
    <div data-testid="print-choose-cons-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface, paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box', position: 'relative' }}>
      <PrintChooserTopRow allChosen={provider.isAllChoose} onChooseAll={() => state.chooseAll()} onCancel={() => state.cancel()} />
      <PrintConsHeadWidget
        isHaveScreen={provider.isHaveScreen}
        keyword={state.keyword}
        onScreen={() => void state.openFilter()}
        onSort={(open) => state.onSort(open)}
        onSearch={(text) => state.submitKeyword(text)}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <ConsList state={state} />
        <PrintTasksButton onTap={() => state.openPrintTasks()} />
      </div>
      <PrintChooserBottomBar texts={bottom} onSubmit={() => state.submitPrint()} />
      {state.isSortPanelShown ? (
        <PrintSortPanel
          order={provider.orderModel}
          sortLabel={state.sortLabel}
          direction={state.order}
          sidx={state.sidx}
          onDirection={(o) => state.setOrder(o)}
          onField={(f) => state.pickSortField(f)}
          onClose={() => state.hideSortPanel()}
        />
      ) : null}
    </div>
  );
}
