/*
 * Draws a task's abnormal results as a pull-down list of cards, or an empty layout when there are
 * none. The page state loads and holds the results; the components only read it and pass
 * pull-downs back to it. Rows are virtual, and each result is turned into a card of finished texts
 * by `cardOf` when its row is drawn. The card view depends on nothing but that card, so it can be
 * drawn without a page state.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { QPRefresh } from '@/lists/qp_refresh';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { VirtualRowsBody } from '@/lists/virtual_rows';
import { InspectionErrorPageState, type ErrorCard } from './inspection_error_page_state';

/** The abnormal check results of one inspection task, one read-only card each. */
export function InspectionErrorPage({ taskId }: { taskId: string }) {
  // The promise is dropped because the load reports its outcome through the state. `isEmpty` also
  // holds while `results` is undefined, so `ErrorRows` is mounted only once there is at least one
  // result.
  const state = usePageState(() => new InspectionErrorPageState(taskId), { afterFirstFrame: (s) => void s.getInspectionErrorData() });
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<QPAppBar isBack title="巡检任务名称      " titleStyle={titleStyle} iconColor={colors.white} elevation={0} />}
    >
      <div data-testid="inspection-error-page" style={{ height: '100%' }}>
        {state.isEmpty ? <StateLayout type={StateType.empty} /> : <ErrorRows state={state} />}
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * The frame is told not to scroll, so this component brings its own full-height scroller, the
 * element the virtual rows are measured against.
 */
function ErrorRows({ state }: { state: InspectionErrorPageState }) {
  // The header text reads `lastRefreshTime` from the controller, so this component follows the
  // controller's notifications too.
  useNotifier(state.refreshController);
  const scroller = useRef<HTMLDivElement>(null);
  const results = state.results ?? [];
  // 330 is only a guess of a card's height in pixels. The index in the key keeps it unique when
  // ids repeat or are missing: two results without an id at positions 0 and 1 get ":0" and ":1".
  const rows = useVirtualRows({ count: results.length, getScrollElement: () => scroller.current, estimateSize: () => 330, getItemKey: (i) => (results[i]?.id ?? '') + ':' + i });
  // The boolean of `pullDown` is dropped here, since success or failure is already recorded in the
  // controller. The inner minimum height lets a short list be pulled anywhere on the page, and the
  // spacer keeps the last card clear of the bottom edge by 80px plus the safe area.
  return (
    <div ref={scroller} data-testid="inspection-error-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => state.pullDown().then(() => undefined)} renderText={(s) => QPRefresh.getHeader(s, state.refreshController.lastRefreshTime)}>
        <div style={{ minHeight: '100%' }}>
          <VirtualRowsBody rows={rows} style={{ width: '100%' }} rowStyle={{ width: '100%' }} renderRow={(i) => <ErrorCardView card={InspectionErrorPageState.cardOf(results[i]!)} />} />
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 80px)' }} />
        </div>
      </PullToRefresh>
    </div>
  );
}

const DEFAULT_PICTURE = 'assets/images/default.png';

/**
 * Stands in for a missing photo, one still loading and one that failed to load. It has the photo's
 * 110 by 110 size, so swapping them doesn't move the layout.
 */
function DefaultPicture() {
  return <img data-testid="inspection-error-default-photo" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={110} height={110} alt="" style={{ objectFit: 'cover', display: 'block' }} />;
}

/** One abnormal result: the check item as title over its labelled values and first photo. */
export function ErrorCardView({ card }: { card: ErrorCard }) {
  // The texts are printed as they come, because `cardOf` has already put "--" for missing values.
  // Only the photo is decided here: undefined or an empty path gives the default picture.
  return (
    <div data-testid="inspection-error-card" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 3, height: 14, borderRadius: 2, background: colors.primary, flexShrink: 0 }} />
        <span data-testid="inspection-error-title" style={{ marginLeft: 8, fontSize: fontSizes.title, fontWeight: 600, color: colors.text, wordBreak: 'break-all' }}>
          {card.title}
        </span>
      </div>
      <Row label="点位名称：">{card.point}</Row>
      <Row label="具体位置：">{card.location}</Row>
      <Row label="巡检结果：">{card.result}</Row>
      <Row label="备注：">{card.remark}</Row>
      <Row label="巡检照片：">
        <span data-testid="inspection-error-photo" style={{ display: 'inline-block', width: 110, height: 110 }}>
          {card.photo
            ? CachedNetworkImageExtension.withPrefix(card.photo, { width: 110, height: 110, fit: 'cover', withToken: true, errorWidget: <DefaultPicture />, placeholder: <DefaultPicture /> })
            : <DefaultPicture />}
        </span>
      </Row>
      <Row label="提交时间：">{card.submitTime}</Row>
      <Row label="巡检人：">{card.inspector}</Row>
    </div>
  );
}

/**
 * The label keeps its width while the value takes the rest; `minWidth: 0` together with
 * `break-all` lets a long unbroken value wrap instead of pushing the row wider.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div data-testid="inspection-error-row" style={{ display: 'flex', marginTop: 10, fontSize: fontSizes.body, lineHeight: 1.4 }}>
      <span style={{ flexShrink: 0, color: colors.textHint }}>{label}</span>
      <span data-testid="inspection-error-value" style={{ color: colors.text, wordBreak: 'break-all', minWidth: 0 }}>
        {children}
      </span>
    </div>
  );
}

/**
 * `pre` keeps the trailing spaces of the page title, which HTML would otherwise collapse.
 */
const titleStyle: CSSProperties = { color: colors.text, fontSize: fontSizes.headline, fontWeight: 600, whiteSpace: 'pre' };
const cardStyle: CSSProperties = { margin: 10, padding: 12, background: colors.surface, borderRadius: radii.l, boxSizing: 'border-box' };
