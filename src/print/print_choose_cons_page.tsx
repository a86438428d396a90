/*
 * Draws the consumable label chooser and wires its controls. One PrintChooseConsState owns the
 * keyword, sort, filter and list, and its provider owns the ticked count, the select-all flag, the
 * filter mark and the sort fields. The page only reads from the two: each tap or typed text calls
 * a method of the state, and the change comes back as a new render.
 */
import { usePageState } from '@/base_page/use_page_state';
import { useNotifier } from '@/core/use_notifier';
import type { InventoryListModel } from '@/consumables/consumables_model/inventory_list_model';
import { PrintChooserFrame, PrintChooserList, PrintSortPanel, printChooseBottomTexts } from './print_chooser_parts';
import { PrintConsDetailWidget, PRINT_CONS_ROW_HEIGHT } from './print_cons_detail_widget';
import { PrintConsHeadWidget } from './print_cons_head_widget';
import { PrintChooseConsState, type PrintChooseConsParams } from './print_choose_cons_state';

/**
 * The index keeps keys distinct when rows lack an id or share one: two rows without materialId get
 * ":0" and ":1".
 */
const rowKey = (m: InventoryListModel, index: number) => (m.materialId ?? '') + ':' + String(index);

/** "新建打印任务" of consumables: choosing the stock rows whose labels the host's printer prints. */
export function PrintChooseConsPage(params: PrintChooseConsParams) {
  const state = usePageState(() => new PrintChooseConsState(params));
  // The state is watched apart from the provider, because a change such as hideSortPanel is
  // announced by the state alone.
  useNotifier(state);
  const provider = useNotifier(state.provider);
  // The total comes from the state and the count from the provider; the last argument names what
  // is counted.
  const bottom = printChooseBottomTexts(provider.selectCount, state.total, provider.isHaveScreen, '耗材');
  return (
    <PrintChooserFrame
      testId="print-choose-cons-page"
      allChosen={provider.isAllChoose}
      onChooseAll={() => state.chooseAll()}
      onCancel={() => state.cancel()}
      head={
        <PrintConsHeadWidget
          isHaveScreen={provider.isHaveScreen}
          keyword={state.keyword}
          onScreen={() => void state.openFilter()}
          onSort={(open) => state.onSort(open)}
          onSearch={(text) => state.submitKeyword(text)}
        />
      }
      list={
        <PrintChooserList
          state={state}
          rowKey={rowKey}
          estimateHeight={PRINT_CONS_ROW_HEIGHT}
          scrollTopKey={state.scrollTopKey}
          onEmptyTap={() => void state.controllerRefresh()}
          renderRow={(m) => <PrintConsDetailWidget model={m} isSelected={state.isConsSelected(m)} onChanged={(v) => state.handleSelected(m, v)} />}
        />
      }
      onPrintTasks={() => state.openPrintTasks()}
      bottom={bottom}
      onSubmit={() => state.submitPrint()}
    >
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
    </PrintChooserFrame>
  );
}
