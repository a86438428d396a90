/*
 * Draws one status tab of a task's ranges: a search strip, a virtualized list of cards and the
 * dialog that asks for a skip reason. The widget creates one InspectionDetailListState and hands
 * it to the rows, cards and dialog, which read it while drawing and pass taps, searches and skips
 * back to it; requests and navigation stay in the state. Page 1 is asked after the first frame,
 * and the list area is blank until that page has been applied. A skip runs from the card's check
 * through the dialog to the state, which then reloads the list and tells the task page.
 */
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { openModalDialog } from '@/widgets/overlays/modal_dialog';
import { SearchKeywordForm } from '@/widgets/search/search_keyword_form';
import { VirtualRowsBody } from '@/lists/virtual_rows';
import type { RangeData } from '../inspection_model/inspection_range_data';
import { cardTexts, InspectionDetailListState, type InspectionDetailListArgs, type InspectionListServices } from './inspection_detail_list_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * The list's arguments are spread as plain props, so a rest pattern can gather them into the one
 * object the state takes; a field added to InspectionDetailListArgs reaches the state with no
 * change here.
 */
export interface InspectionDetailListWidgetProps extends InspectionDetailListArgs {
  /** Hears the list state while it lives (null when it goes). */
  onAttach?: (state: InspectionDetailListState | null) => void;
  /**
   * When left out, undefined reaches the state's constructor, whose default then supplies
   * inspectionListServices.
   */
  services?: InspectionListServices;
}

/** The ranges of one task in one status: the search strip over the pull-to-refresh list of range cards. */
export function InspectionDetailListWidget({ onAttach, services, ...args }: InspectionDetailListWidgetProps) {
  // The first load uses an empty keyword, which matches the search field: it is given no initial
  // text.
  const state = usePageState(() => new InspectionDetailListState(args, services), { afterFirstFrame: (s) => void s.refresh() });
  // The cleanup runs on unmount and also when onAttach changes identity. A parent passing a new
  // function on each render would hear null and then the state after each one, so it should pass a
  // stable callback.
  useEffect(() => {
    onAttach?.(state);
    return () => onAttach?.(null);
  }, [state, onAttach]);
  // The strip keeps its 50 pixels and the list takes the remaining height. BaseView's own
  // scrolling is off because RangeRows brings the scroll container that the virtualizer works
  // with.
  return (
    <div data-testid={`inspection-range-tab-${args.rangeStatus}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px', background: colors.surface, flexShrink: 0 }}>
        <SearchKeywordForm
          testId="inspection-range-search"
          placeholder="搜索设备或点位名称、编号"
          onChange={(t) => state.setKeywordText(t)}
          onSubmit={(t) => {
            // Stored before searchAction, which takes no argument and reads keywordText at once;
            // in the reverse order the request could carry older text. A later pull-down uses the
            // same stored text.
            state.setKeywordText(t);
            void state.searchAction();
          }}
          style={{ flex: 1, display: 'flex', alignItems: 'center', background: colors.pageBackground, borderRadius: 20, padding: '0 12px', height: 34 }}
          inputStyle={{ flex: 1, minWidth: 0, marginLeft: 8, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
        />
      </div>
      <BaseView state={state} scroll={false}>
        <RangeRows state={state} />
      </BaseView>
    </div>
  );
}

/**
 * Ties the virtualizer, the pull-to-refresh and the footer to one scroll element, and picks
 * between blank, empty view and cards.
 */
function RangeRows({ state }: { state: InspectionDetailListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state.rows;
  const virtualizer = useVirtualRows({
    count: rows.length,
    // Passed as a getter because the ref is still null during the first render and is filled only
    // once the element is mounted.
    getScrollElement: () => scroller.current,
    // Estimated card height in pixels; the divider and button row shown by showsActions account
    // for the larger figure.
    estimateSize: () => (state.showsActions ? 210 : 170),
    overscan: 6,
    paddingStart: 10,
    // The index keeps keys unique when ids are missing or repeated: two rows without an id at 3
    // and 4 get ":3" and ":4". Rows appended by a further page leave the earlier keys unchanged.
    getItemKey: (i) => (rows[i]?.id ?? '') + ':' + i,
  });
  // Three cases, tested in this order: no page applied yet, a page applied but no rows, and rows
  // to draw.
  let body: ReactNode;
  // hasRows tells "not answered yet" from "answered with nothing"; testing the length alone would
  // show the empty view while the first request is still running.
  if (!state.hasRows) body = null;
  else if (rows.length === 0) body = <AssetEmptyWidget />;
  else
    body = (
      <>
        <VirtualRowsBody rows={virtualizer} testId="inspection-range-rows" style={{ width: '100%' }} rowStyle={{ width: '100%' }} renderRow={(i) => <RangeCard range={rows[i]!} state={state} />} />
        <PagedListFooter list={state.list} threshold={250} />
        <div style={{ height: 'calc(110px + env(safe-area-inset-bottom))' }} />
      </>
    );
  // The inner box is at least as tall as the scroller, so a blank or empty list still fills the
  // area that can be pulled. With rows, the body ends in a spacer of 110 pixels plus the bottom
  // safe area, for example 144 with an inset of 34.
  return (
    <div ref={scroller} data-testid="inspection-range-scroll" tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
      <PagedListRefresh list={state.list} onRefresh={() => state.pullDown()}>
        <div style={{ minHeight: '100%' }}>{body}</div>
      </PagedListRefresh>
    </div>
  );
}

/**
 * The card's buttons and reason line are siblings of its open area, so their clicks do not reach
 * state.tap in any case; this keeps them from handlers further out.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** The skip dialog: the reason (the one typed last at first), "取消" and "确定". */
function openSkipDialog(state: InspectionDetailListState, rangeId: string): void {
  // Does not ask canSkip itself, so the caller must have done so. Leaving by the barrier, back or
  // "取消" sends nothing, yet the text typed so far stays in the state.
  openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    radius: 12,
    testId: 'inspection-skip-dialog',
    label: '跳过原因',
    // The dialog only delivers the reason; an emptied field arrives as an empty string and is
    // passed on as it is.
    content: (close) => <SkipDialog state={state} onCancel={close} onSure={(reason) => {
      // Closes first and does not wait for the skip: the outcome is handled in the state, and a
      // failed skip does not reopen the dialog.
      close();
      void state.skip(rangeId, reason);
    }} />,
  });
}

/**
 * The text area is uncontrolled: it starts from skipReason and writes each change back there, so
 * typing needs no redraw of the dialog.
 */
function SkipDialog({ state, onCancel, onSure }: { state: InspectionDetailListState; onCancel: () => void; onSure: (reason: string) => void }) {
  // Read on "确定" for the text as it stands. Because the fallback uses ??, it applies only when the
  // element is missing; an emptied field gives an empty string, not the stored reason.
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <div style={{ width: 300, padding: '20px 16px 0' }}>
      <div style={{ textAlign: 'center', color: colors.black, fontSize: 18, fontWeight: 600 }}>跳过原因</div>
      <textarea
        ref={field}
        data-testid="inspection-skip-reason"
        rows={3}
        placeholder="请输入跳过原因"
        defaultValue={state.skipReason.text}
        onChange={(e) => state.setSkipReason(e.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', marginTop: 16, padding: 10, border: 0, outline: 'none', resize: 'none', borderRadius: radii.m, background: colors.pageBackground, fontSize: fontSizes.body, color: colors.text, fontFamily: 'inherit' }}
      />
      <div style={{ display: 'flex', height: 49 }}>
        <PlainButton onClick={onCancel} style={{ ...dialogButton, color: colors.textSecondary }}>
          取消
        </PlainButton>
        <PlainButton data-testid="inspection-skip-sure" onClick={() => onSure(field.current?.value ?? state.skipReason.text)} style={{ ...dialogButton, color: colors.primary, fontWeight: 600 }}>
          确定
        </PlainButton>
      </div>
    </div>
  );
}

/**
 * Missing values are already replaced by cardTexts. With 10 items, 6 normal and 1 abnormal, the
 * waiting count reads "待检 3", or "漏检 3" when the task's status is 4.
 */
function RangeCard({ range, state }: { range: RangeData; state: InspectionDetailListState }) {
  const t = cardTexts(range, state.args.taskStatus);
  // Only the colour changes: a greyed button still takes clicks, and the state answers with the
  // "in order" toast. With scanToStart the start button goes to the scan without consulting this
  // flag.
  const actionColor = range.canSiteInspect === true ? colors.primary : colors.textHint;
  const skip = (e: MouseEvent) => {
    stop(e);
    // canSkip shows the toast itself when it refuses, so there is no else branch here and it must
    // not be called merely to decide how to draw.
    if (state.canSkip(range)) openSkipDialog(state, range.id ?? '');
  };
  // The reason line belongs to status 6 and the action row to status 1, so a card has at most one
  // of them; status 2 has neither.
  return (
    <div data-testid="inspection-range-card" data-range-id={range.id ?? ''} style={card}>
      {/* The card's body opens the point; its own buttons below sit beside it, not inside it. */}
      <div role="button" tabIndex={0} data-testid="inspection-range-open" onClick={() => state.tap(range)} style={{ cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <img src={ImageUtils.assetUrl('assets/images/default.png')} width={70} height={70} alt="" style={{ borderRadius: 6, flexShrink: 0, objectFit: 'cover' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="inspection-range-name" style={{ ...clipped, fontSize: fontSizes.medium, fontWeight: 600, color: colors.text }}>{t.name}</div>
          <div style={{ ...clipped, marginTop: 6, fontSize: fontSizes.body, color: colors.textSecondary }}>{t.code}</div>
        </div>
      </div>
      <div style={{ ...clipped, marginTop: 8, fontSize: fontSizes.body, color: colors.textSecondary }}>{t.location}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: fontSizes.caption, gap: 10 }}>
        <span data-testid="inspection-range-items" style={{ flex: 1, color: colors.black }}>{t.items}</span>
        <Count icon="icon_normal.png" text={t.normal} />
        <Count icon="icon_error.png" text={t.abnormal} />
        <Count icon="icon_wait.png" text={t.waiting} />
      </div>
      </div>
      {state.args.rangeStatus === 6 ? (
        <div onClick={stop} data-testid="inspection-range-skip-reason" style={{ display: 'flex', marginTop: 8, fontSize: fontSizes.caption, color: colors.black, minWidth: 0 }}>
          <span style={{ flexShrink: 0 }}>跳过原因：</span>
          <span style={clipped}>{PopupWindowUtils.buildPopupWindow(t.skipReason, { child: <span style={clipped}>{t.skipReason}</span> })}</span>
        </div>
      ) : null}
      {state.showsActions ? (
        <>
          <div style={{ height: 1, background: colors.divider, margin: '12px 0 0' }} />
          <div style={{ display: 'flex', paddingTop: 12 }}>
            {state.args.isSkip ? (
              <PlainButton data-testid="inspection-range-skip" onClick={skip} style={{ ...action, color: actionColor }}>
                跳过
              </PlainButton>
            ) : null}
            <PlainButton
              data-testid="inspection-range-start"
              onClick={(e) => {
                // The click ends here before the start begins.
                stop(e);
                // Not awaited: with scanToStart the promise stays pending for as long as no code
                // is read, so nothing in the card may depend on its end.
                void state.start(range);
              }}
              style={{ ...action, color: actionColor }}
            >
              {state.startTitle}
            </PlainButton>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The icon is a file name under assets/images. Its alt text is empty because the label beside it
 * already says the same.
 */
function Count({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 2, color: colors.textSecondary, flexShrink: 0 }}>
      <img src={ImageUtils.assetUrl('assets/images/' + icon)} width={12} height={12} alt="" />
      {text}
    </span>
  );
}

/**
 * minWidth 0 lets a flex child become narrower than its text; without it a long name would widen
 * the row instead of ending in an ellipsis.
 */
const clipped: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
/**
 * There is no top margin: the gap above the first card comes from the virtualizer's paddingStart
 * of 10, and later gaps from the bottom margin.
 */
const card: CSSProperties = { margin: '0 12px 10px', padding: 12, background: colors.surface, borderRadius: 12, cursor: 'pointer' };
/**
 * Equal flex shares: two buttons split the row in half, and the start button alone fills it.
 */
const action: CSSProperties = { flex: 1, fontSize: fontSizes.body, fontWeight: 600 };
const dialogButton: CSSProperties = { flex: 1, fontSize: fontSizes.title };
