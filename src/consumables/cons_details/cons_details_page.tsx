/*
 * Lays out the page of one consumable: an app bar, the detail view, a bottom bar that depends on
 * the state's `menu`, and a popup for counting by hand. The components hold no state of their own;
 * they read one `ConsDetailsState`, built from the page's params, and pass taps back to its
 * methods. Until `state.detail` is set, neither the detail view nor a bottom bar is drawn.
 */
import { Button, Popup } from 'antd-mobile';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { NumberWidget } from '@/widgets/forms/inputs/number_widget';
import { ConsDetailView } from './cons_detail_view';
import type { ConsDetailsParams } from './cons_details_rules';
import { ConsDetailsState } from './cons_details_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The bar below a consumable in stock: its movement records and its operations. */
function StockBar({ state }: { state: ConsDetailsState }) {
  // `flex: 1` on both entries gives them equal halves, with the divider in the middle.
  const entry = { flex: 1, height: 48, color: colors.primary, fontSize: fontSizes.medium } as const;
  return (
    <div data-testid="cons-details-bar" style={{ display: 'flex', alignItems: 'center', background: colors.surface, borderTop: `1px solid ${colors.divider}` }}>
      <PlainButton style={entry} onClick={() => state.openRecords()}>
        出入库记录
      </PlainButton>
      <div style={{ width: 1, height: 20, background: colors.divider }} />
      <PlainButton style={entry} onClick={() => void state.openOperations()}>
        耗材管理
      </PlainButton>
    </div>
  );
}

function CountSheet({ state }: { state: ConsDetailsState }) {
  // While the "count" action runs, the button shows its spinner and is disabled, so a second tap
  // cannot submit the same count again.
  const busy = state.isBusy('count');
  // Visibility belongs to the state: the popup goes away only once `countOpen` turns false, so
  // `closeCount` has to change it.
  return (
    <Popup
      visible={state.countOpen}
      onMaskClick={() => state.closeCount()}
      onClose={() => state.closeCount()}
      bodyStyle={{ background: colors.surface, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l }}
    >
      <div data-testid="cons-count-sheet" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ textAlign: 'center', fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>手动盘点</div>
        <NumberWidget number={state.countText} onChanged={(t) => state.setCountText(t)} />
        <Button block color="primary" loading={busy} disabled={busy} onClick={() => void state.submitCount()}>
          提交
        </Button>
      </div>
    </Popup>
  );
}

/** One consumable in stock, on a document line or on a stock-taking line. */
export function ConsDetailsPage({ params }: { params: ConsDetailsParams }) {
  const state = usePageState(() => new ConsDetailsState(params), { afterFirstFrame: (s) => s.afterFirstFrame() });
  // "stock" brings the records and operations bar, "count" the manual count button. Any other
  // value matches neither condition below and leaves the bottom empty.
  const menu = state.menu;
  // `canPrint` controls both the print button and the "库存信息" tab. Without the button a blank of 38
  // takes its place, the same width as the icon of 22 with 8 of padding on each side, so the bar's
  // layout does not shift. `plainStockLines` is not passed, so the stock values are written as
  // money and the weighted value is coloured.
  return (
    <div data-testid="cons-details-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QPAppBar
        isBack
        title="耗材明细信息"
        elevation={1}
        actions={
          state.canPrint
            ? [
                <PlainButton key="print" aria-label="打印" data-testid="cons-details-print" onClick={() => state.print()} style={{ padding: 8, display: 'flex' }}>
                  <img src={ImageUtils.getAssetImage('icon_print')} width={22} height={22} alt="" />
                </PlainButton>,
              ]
            : [<span key="none" style={{ width: 38 }} />]
        }
      />
      <BaseView state={state} bodyStyle={{ background: colors.surface }}>
        {state.detail ? (
          <ConsDetailView detail={state.detail} fields={state.formFields} stock={state.realTimeStock} repositoryName={state.repositoryName} withStockInfo={state.canPrint} withRealTimeStock />
        ) : null}
      </BaseView>
      {state.detail && menu === 'stock' ? <StockBar state={state} /> : null}
      {state.detail && menu === 'count' ? (
        <div style={{ padding: 12, background: colors.surface }}>
          <Button block color="primary" onClick={() => state.openCount()}>
            手动盘点
          </Button>
        </div>
      ) : null}
      <CountSheet state={state} />
    </div>
  );
}
