/*
 * Lists a warehouse's consumables with a tick per row and starts label printing for the ticked
 * ones. `ChooseConsPrintState` owns the rows, the ticks and the count, and this page only draws
 * them and passes taps on. The first load begins after the first frame, so the page opens with the
 * empty view and fills when the state notifies.
 */
import type { CSSProperties } from 'react';
import { Button } from 'antd-mobile';
import { AssetListFrame } from '@/widgets/asset_views/asset_list_frame';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { colors, fontSizes } from '@/theme/theme';
import { showConsDetailSheet } from '../cons_details/cons_detail_sheet';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';
import { ChooseConsPrintState, type ChooseConsPrintParams } from './choose_cons_print_state';
import { ConsPrintChooseWidget } from './cons_print_choose_widget';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Falls back from stock id to material id to an empty string. The index keeps keys unique when ids
 * repeat or are missing: two rows with id 'S1' at the top become 'S1:0' and 'S1:1'. The key
 * therefore belongs to a position as well as to a row.
 */
const rowKey = (row: InventoryListModel, i: number) => (row.stockId ?? row.materialId ?? '') + ':' + String(i);

/** "选择耗材": tick up to 500 of a warehouse's consumables for label printing. */
export function ChooseConsPrintPage({ params }: { params: ChooseConsPrintParams }) {
  // The detail sheet is handed in as a callback, so the state asks for it by ids alone. `void`
  // marks both promises as deliberately not awaited.
  const state = usePageState(
    () => new ChooseConsPrintState(params, (materialId, repositoryId) => void showConsDetailSheet({ materialId, repositoryId, showRealTimeStock: false, isShowBsRepo: false })),
    { afterFirstFrame: (s) => void s.list.reload() },
  );
  // Ticks and `selectedCount` are read from the state during render, so without this subscription
  // a tap would not show.
  useNotifier(state);
  const rows = state.list.rows;
  return (
    <div data-testid="cons-print-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <BaseWidgetFrame
        state={state}
        scroll={false}
        appBar={
          <QPAppBar
            isBack
            title="选择耗材"
            backgroundColor={colors.surface}
            actions={[
              <PlainButton key="all" data-testid="cons-print-all" onClick={() => state.chooseAll()} style={allButton}>
                勾选全部
              </PlainButton>,
            ]}
          />
        }
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {rows.length === 0 ? (
            <div style={{ flex: 1, minHeight: 0 }}>
              <AssetEmptyWidget />
            </div>
          ) : (
            <AssetListFrame
              list={state.list}
              rows={rows}
              rowKey={rowKey}
              estimateHeight={86}
              renderRow={(row) => <ConsPrintChooseWidget consModel={row} isSelected={row.isSelected} onTap={() => state.toggle(row)} onDetail={() => state.showDetail(row)} />}
            />
          )}
          <div style={{ padding: '8px 12px calc(env(safe-area-inset-bottom) + 8px)', background: colors.surface }}>
            <Button block color="primary" data-testid="cons-print-button" onClick={() => state.print()}>
              打印{state.selectedCount}条耗材
            </Button>
          </div>
        </div>
      </BaseWidgetFrame>
      <PlainButton aria-label="打印任务" data-testid="cons-print-tasks" onClick={() => state.openPrintTasks()} style={taskButton}>
        <img src={ImageUtils.getAssetImage('icon_print')} width={48} height={48} alt="" />
      </PlainButton>
    </div>
  );
}

const allButton: CSSProperties = { color: colors.primary, fontWeight: 600, fontSize: fontSizes.body, padding: '0 12px' };
/**
 * Positioned against the page's outer `relative` box, not the scrolling list, so the button stays
 * put. The bottom offset adds 90px to the safe area to lift it above the print bar.
 */
const taskButton: CSSProperties = { position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom) + 90px)', zIndex: 10 };
