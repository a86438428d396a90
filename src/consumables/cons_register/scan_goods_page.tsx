/*
 * Shows what a barcode lookup found and lets the user register with it, scan again or type the
 * values in. The state's `status` and held `goods` together choose between three views: a
 * placeholder, a not-found notice and the goods card. Button taps go to the state, which navigates
 * or starts another lookup.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { ScanGoodsState, type ScanGoodsParams } from './scan_goods_state';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * Null and blank values both show as '--', so a row never looks cut off.
 */
const shown = (v: string | null): string => (v === null || v === '' ? '--' : v);

/**
 * The value gets twice the label's width and may break inside a word, since barcodes and model
 * names can have no spaces to wrap at.
 */
function GoodsRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div style={{ display: 'flex', padding: '10px 0', fontSize: fontSizes.body }}>
      <div style={{ flex: 1, color: colors.textHint }}>{label}</div>
      <div style={{ flex: 2, color: colors.text, wordBreak: 'break-all' }}>{shown(value)}</div>
    </div>
  );
}

function PageButton({ main, testId, onClick, children }: { main: boolean; testId: string; onClick: () => void; children: string }) {
  return (
    <ActionButton block tone={main ? 'primary' : 'secondary'} data-testid={testId} onClick={onClick} style={{ marginTop: 16 }}>
      {children}
    </ActionButton>
  );
}

/** "/scanGoods": the goods behind a scanned barcode. */
export function ScanGoodsPage(params: ScanGoodsParams) {
  // The lookup starts after the first frame, and the state begins as loading, so that frame
  // already shows the loading placeholder.
  const state = usePageState(() => new ScanGoodsState(params), { afterFirstFrame: (s) => void s.start() });
  const { goods, status } = state;
  // The placeholder takes over only while no goods are held. If a first scan finds goods and a
  // second one fails, the status is error but `goods` is still set, so the earlier card stays with
  // its buttons and the failure appears as a toast.
  const placeholder = goods === null && (status === StateType.loading || status === StateType.error);
  // The not-found notice goes by status alone and so hides goods held from an earlier scan, along
  // with the button that would use them. With the statuses the state sets, the card is reached
  // only when goods are held; `goods?.` is there for the type checker.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="扫码结果" isBack />} bodyStyle={{ background: colors.surface }}>
      {placeholder ? (
        <StateLayout type={status} hintText={status === StateType.error ? '加载失败' : null} subText="" />
      ) : (
        <div data-testid="scan-goods" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: '100%', padding: 16, boxSizing: 'border-box' }}>
          {status === StateType.empty ? (
            <div data-testid="scan-goods-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img src={ImageUtils.assetUrl('assets/images/default_search_no_data.png')} width={160} height={160} alt="" />
              <div style={{ color: colors.text, fontSize: fontSizes.medium }}>未找到物品信息</div>
              <div style={{ marginTop: 8, color: colors.textHint, fontSize: fontSizes.body }}>换个物品或重新扫描试试</div>
            </div>
          ) : (
            <div data-testid="scan-goods-card" style={{ borderRadius: radii.m, background: colors.cardFill, padding: '6px 16px' }}>
              <GoodsRow label="商品条码" value={goods?.barcode ?? null} />
              <GoodsRow label="商品名称" value={goods?.name ?? null} />
              <GoodsRow label="品牌" value={goods?.brand ?? null} />
              <GoodsRow label="规格型号" value={goods?.model ?? null} />
            </div>
          )}
          {status !== StateType.empty ? (
            <PageButton main testId="scan-goods-use" onClick={() => state.useGoods()}>
              使用该信息录入
            </PageButton>
          ) : null}
          <PageButton main={false} testId="scan-goods-rescan" onClick={() => state.scan()}>
            重新扫描
          </PageButton>
          <PageButton main={false} testId="scan-goods-manual" onClick={() => state.enterByHand()}>
            手动录入
          </PageButton>
        </div>
      )}
    </BaseWidgetFrame>
  );
}
