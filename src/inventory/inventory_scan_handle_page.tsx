/*
 * Shows what became of one scanned code and offers the step that follows from it. The page
 * component creates a state object, starts it after the first frame and redraws when it notifies.
 * The small components below hold no state of their own: they read the header, record, action and
 * totals from that object or from props, and pass taps back to its methods. Which texts and
 * buttons belong to an outcome is decided in the rules module, so this code only lays them out.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Button, ProgressBar } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { Json, type JsonMap } from '@/core/json';
import { useNotifier } from '@/core/use_notifier';
import { useBackHandler } from '@/router/page_context';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import type { InventoryTask } from './inventory_model/inventory_task';
import { cardPhoto, needsPhotoHint, SCAN_NOT_REGISTERED } from './inventory_scan_handle_rules';
import { InventoryScanHandleState, liveScanHandlePorts, type ScanHandlePorts } from './inventory_scan_handle_state';

const DEFAULT_PICTURE = 'assets/images/default.png';
const ABOUT_ICON = 'assets/images/icon_about.png';
const NORMAL_ICON = 'assets/images/icon_normal.png';
/**
 * Side length in pixels, shared by the photo's box, the network image and the default picture, so
 * the card doesn't move when one replaces another.
 */
const CARD_PHOTO = 80;

/**
 * With a total of 0 the bar is given 0, since 0/0 would yield NaN as its percentage. With 3 of 4
 * checked it gets 75.
 */
function ProgressCard({ state }: { state: InventoryScanHandleState }) {
  const { checked, total } = state;
  return (
    <div data-testid="scan-progress" style={{ margin: gaps.l, padding: gaps.xl, background: colors.surface, borderRadius: radii.m }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: fontSizes.body, color: colors.text, marginBottom: gaps.m }}>
        <span data-testid="scan-progress-count">{'盘点总进度 ' + String(checked) + '/' + String(total)}</span>
        <span data-testid="scan-progress-surplus">{'盘盈:' + String(state.surplus)}</span>
      </div>
      <ProgressBar percent={total === 0 ? 0 : (checked / total) * 100} style={{ '--fill-color': colors.primary, '--track-color': colors.divider } as CSSProperties} />
    </div>
  );
}

/**
 * The second line keeps a minimum height of 20 even when the subtitle is empty, so what lies below
 * stays in place as outcomes with and without a subtitle follow each other.
 */
function Header({ state }: { state: InventoryScanHandleState }) {
  const { icon, title, subtitle } = state.header;
  return (
    <div data-testid="scan-header" style={{ textAlign: 'center', padding: `${gaps.xl}px ${gaps.l}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: gaps.s }}>
        {icon ? <img data-testid="scan-header-icon" src={ImageUtils.assetUrl(NORMAL_ICON)} width={24} height={24} alt="" /> : null}
        <span data-testid="scan-header-title" style={{ fontSize: fontSizes.large, fontWeight: 600, color: colors.text }}>
          {title}
        </span>
      </div>
      <div data-testid="scan-header-subtitle" style={{ marginTop: gaps.s, fontSize: fontSizes.body, color: colors.textSecondary, minHeight: 20 }}>
        {subtitle}
      </div>
    </div>
  );
}

function AssetCard({ record, onTap }: { record: JsonMap; onTap: () => void }) {
  // `cardPhoto` looks at "pictureUrl" and "assetPhoto" but not at "picturePath", so a record with
  // nothing but a "picturePath" gets the default picture here.
  const photo = cardPhoto(record);
  // Serves two cases: a record without a photo, and a photo that fails to load, where it is the
  // error widget.
  const fallback = <img src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={CARD_PHOTO} height={CARD_PHOTO} alt="" style={{ objectFit: 'cover' }} />;
  // `||` rather than `??`, so an empty text also turns into "--" instead of leaving a bare label.
  const line = (label: string, key: string) => (
    <div key={key} style={{ fontSize: fontSizes.body, color: colors.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {label + (Json.anyText(record, key) || '--')}
    </div>
  );
  // The text column needs `minWidth: 0`: a flex child otherwise refuses to get narrower than its
  // unwrapped text, and a long asset name would push the arrow out of the card instead of ending
  // in an ellipsis.
  return (
    <div
      role="button"
      data-testid="scan-asset-card"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: gaps.l, margin: `0 ${gaps.l}px`, padding: gaps.l, background: colors.surface, borderRadius: radii.m, cursor: 'pointer' }}
    >
      <div style={{ width: CARD_PHOTO, height: CARD_PHOTO, flexShrink: 0, overflow: 'hidden' }}>
        {photo ? CachedNetworkImageExtension.withPrefix(photo, { width: CARD_PHOTO, height: CARD_PHOTO, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: gaps.xs }}>
        {line('资产名称: ', 'assetName')}
        {line('资产编码: ', 'assetCode')}
        {line('资产分类: ', 'assetCategoryText')}
        {line('使用人: ', 'usePersonText')}
        {line('区域位置: ', 'storageAreaText')}
      </div>
      <span style={{ color: colors.textHint, fontSize: fontSizes.large }}>›</span>
    </div>
  );
}

/**
 * `pre-wrap` keeps the leading spaces and the "\n" that callers write into their texts; without it
 * the spaces would collapse and the two-line register hint would run together.
 */
function Hint({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'flex-start', margin: `${gaps.l}px ${gaps.l}px 0`, fontSize: fontSizes.small, color: colors.textSecondary }}>
      <img src={ImageUtils.assetUrl(ABOUT_ICON)} width={14} height={14} alt="" style={{ marginTop: 2, flexShrink: 0 }} />
      <div style={{ whiteSpace: 'pre-wrap' }}>{children}</div>
    </div>
  );
}

/**
 * The checks go from no action to a single button to the pair, and the order narrows the type:
 * `does` exists only on the single kind and `active` only on the pair.
 */
function BottomAction({ state }: { state: InventoryScanHandleState }) {
  const action = state.action;
  const bar: CSSProperties = { display: 'flex', gap: gaps.l, padding: gaps.l, background: colors.surface, flexShrink: 0 };
  // No action is set while no outcome is on show, such as before the classification answers or
  // just after a restart. The button offered then leaves the page.
  if (!action) {
    return (
      <div style={bar}>
        <Button block color="primary" data-testid="scan-manual" onClick={() => state.close()}>
          无法识别二维码？ 手动盘点
        </Button>
      </div>
    );
  }
  if (action.kind === 'single') {
    // Maps the rule's `does` to a method of the state. An unchecked asset of a photo task without
    // a "picturePath", for example, carries "photo" and leads to `takePhoto`. Only that case is
    // blocked while busy, so a second tap can't start another photo during the first.
    const tap = action.does === 'photo' ? () => void state.takePhoto() : action.does === 'close' ? () => state.close() : () => state.restart();
    return (
      <div style={bar}>
        <Button block color="primary" data-testid="scan-action" disabled={action.does === 'photo' && state.isBusy('photo')} onClick={tap}>
          {action.text}
        </Button>
      </div>
    );
  }
  // `active` changes the colours and `data-active`, nothing more. A pale button still takes the
  // tap and calls `reportSurplus`; it is disabled only while a surplus report is running. Outcome
  // 4 with the record { id: 'X1' } gives such a pale but working button.
  return (
    <div style={bar}>
      <Button style={{ flex: 1 }} data-testid="scan-ignore" onClick={() => state.restart()}>
        忽略
      </Button>
      <Button
        style={{ flex: 1, ...(action.active ? {} : { '--background-color': colors.primaryDisabled, '--border-color': colors.primaryDisabled }) } as CSSProperties}
        color="primary"
        data-testid="scan-report"
        data-active={action.active ? '1' : '0'}
        disabled={state.isBusy('surplus')}
        onClick={() => void state.reportSurplus()}
      >
        {action.text}
      </Button>
    </div>
  );
}

export interface InventoryScanHandlePageProps {
  task: InventoryTask;
  scanCode: string;
  /**
   * Left out, the live ports are used; tests hand in fakes.
   */
  ports?: ScanHandlePorts;
}

/** The result of a camera code during the stock-taking of a task, and the next scan from it. */
export function InventoryScanHandlePage({ task, scanCode, ports = liveScanHandlePorts }: InventoryScanHandlePageProps) {
  // The start waits for the first frame, so the page appears with its waiting header and totals
  // before the code is classified.
  const state = usePageState(() => new InventoryScanHandleState({ task, scanCode }, ports), { afterFirstFrame: (s) => s.start() });
  // This one subscription serves the whole page: the components below read plain fields of the
  // state and would go stale if the page itself did not redraw.
  useNotifier(state);
  // Back goes through `state.close()`, like the app bar's arrow and the manual button, so there is
  // one way of leaving to maintain.
  useBackHandler(() => {
    state.close();
    return true;
  });
  const record = state.record;
  // 0 matches none of the outcomes, so neither of the two outcome hints shows while there is no
  // result.
  const outcome = state.outcome ?? 0;
  // `minHeight: 0` lets the middle part shrink below its content's height, which keeps the bottom
  // action visible on a short screen.
  return (
    <div data-testid="inventory-scan-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BaseWidgetFrame state={state} appBar={<QPAppBar title="扫描盘点" isBack onBack={() => state.close()} />}>
          <ProgressCard state={state} />
          <Header state={state} />
          {record ? <AssetCard record={record} onTap={() => void state.openCard()} /> : null}
          <Hint testId="scan-rescan-hint">
            {'  如果不是您想盘点的资产可选择'}
            <span role="button" data-testid="scan-rescan" onClick={() => state.restart()} style={{ color: colors.primary, cursor: 'pointer' }}>
              {'   重新扫码'}
            </span>
          </Hint>
          {needsPhotoHint(outcome, state.photos, record) ? <Hint testId="scan-photo-hint">{'  当前盘点任务设置了拍照功能，请拍摄资产图片'}</Hint> : null}
          {outcome === SCAN_NOT_REGISTERED ? <Hint testId="scan-register-hint">{'  不在册资产需先对该资产进行内容录入才能上报资产，\n  无需上报直接忽略即可'}</Hint> : null}
        </BaseWidgetFrame>
      </div>
      <BottomAction state={state} />
    </div>
  );
}
