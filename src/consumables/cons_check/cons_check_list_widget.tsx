/*
 * Shows the orders of one status as a virtualized list of cards under a search field. The widget
 * owns the list state, loads its first page after the first frame and lends the state to its
 * parent through onAttach. Typing only stores the text; a submit or a pull-down sends it. Cards
 * are drawn from the state's orders, and taps go back to the state, which opens the order on the
 * line tab that was tapped.
 */
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { colors, fontSizes } from '@/theme/theme';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { SearchKeywordForm } from '@/widgets/search/search_keyword_form';
import { VirtualRowsBody } from '@/lists/virtual_rows';
import { ConsumableInventoryTaskListState } from './cons_check_list_state';
import type { ConsumableInventoryData } from '@/consumables/consumables_model/cons_check_records';

export interface ConsumableInventoryTaskListWidgetProps {
  /**
   * The list state is built from this value in a factory. The page keys the widget by status, so
   * another tab gets a widget and a state of its own.
   */
  status: number;
  /** Hears the tab's list state while it lives (null when it goes). */
  onAttach?: (state: ConsumableInventoryTaskListState | null) => void;
}

/** One status tab of the stock-taking orders: the search bar over the pull-to-refresh list of cards. */
export function ConsumableInventoryTaskListWidget({ status, onAttach }: ConsumableInventoryTaskListWidgetProps) {
  const state = usePageState(() => new ConsumableInventoryTaskListState(status), { afterFirstFrame: (s) => void s.refresh() });
  // The cleanup reports null, so the parent doesn't go on refreshing a list that has left the
  // screen. A new onAttach identity also runs cleanup and effect again, so the parent should pass
  // a stable callback.
  useEffect(() => {
    onAttach?.(state);
    return () => onAttach?.(null);
  }, [state, onAttach]);
  return (
    <div data-testid={`cons-check-tab-${status}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', background: colors.surface, flexShrink: 0 }}>
        <SearchKeywordForm
          testId="cons-check-search"
          placeholder="搜索盘点任务名称"
          initialKeyword=""
          onChange={(t) => state.setKeywordText(t)}
          onSubmit={(t) => {
            // The text must be stored first, because searchAction takes no argument and reads
            // keywordText.
            state.setKeywordText(t);
            void state.searchAction();
          }}
          style={{ flex: 1, display: 'flex', alignItems: 'center', background: colors.pageBackground, borderRadius: 20, margin: '0 20px 0 16px', padding: '0 12px', height: 34 }}
          inputStyle={{ flex: 1, minWidth: 0, marginLeft: 8, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrderRows state={state} />
      </div>
    </div>
  );
}

function OrderRows({ state }: { state: ConsumableInventoryTaskListState }) {
  // The same element scrolls the list and is measured by the virtualizer, which reads it through a
  // function because the ref is still null during the first render.
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state.orders;
  const virtualizer = useVirtualRows({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Estimated card height in pixels. Cards of status 1 are taller because they end with an
    // action line; for other statuses actionLabel returns null and the line is left out.
    estimateSize: () => (state.status === 1 ? 250 : 214),
    overscan: 6,
    paddingStart: 14,
    // The index keeps the keys distinct when an id is missing or one order arrives on two pages:
    // id 7 at rows 3 and 20 gives "7:3" and "7:20".
    getItemKey: (i) => (rows[i]?.id ?? '') + ':' + i,
  });
  // The empty view also shows before the first answer, as the provider starts without orders. It
  // replaces only the rows and the footer and stays inside the refresh wrapper, so an empty list
  // can still be pulled down.
  const body: ReactNode =
    rows.length === 0 ? (
      <AssetEmptyWidget />
    ) : (
      <>
        <VirtualRowsBody rows={virtualizer} testId="cons-check-rows" style={{ width: '100%' }} rowStyle={{ width: '100%' }} renderRow={(i) => <OrderCard order={rows[i]!} state={state} />} />
        <PagedListFooter list={state.list} threshold={250} />
      </>
    );
  return (
    <div ref={scroller} data-testid="cons-check-scroll" tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
      <PagedListRefresh list={state.list} onRefresh={() => state.pullDown()}>
        <div style={{ minHeight: '100%' }}>{body}</div>
      </PagedListRefresh>
    </div>
  );
}

/**
 * Keeps a tap on a clipped text from bubbling up to the card, which would open the order.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** A one-line text cut with an ellipsis whose whole text opens in a pop-up instead of the order. */
function Long({ text, testId }: { text: string; testId?: string }) {
  // The click is stopped on the outer span, after the pop-up's child inside it has had its turn,
  // so the pop-up still opens.
  return (
    <span onClick={stop} data-testid={testId} style={clipped}>
      {PopupWindowUtils.buildPopupWindow(text, { child: <span style={{ ...clipped, ...strong }}>{text}</span> })}
    </span>
  );
}

/**
 * The linkState of an entry is the line tab its counter opens, and it also forms the counter's
 * test id.
 */
const COUNTERS: ReadonlyArray<{ label: string; value: (o: ConsumableInventoryData) => number | undefined; linkState: number }> = [
  { label: '未盘', value: (o) => o.unCheckedNum, linkState: 0 },
  { label: '已盘', value: (o) => o.checkedNum, linkState: 1 },
  { label: '盘亏', value: (o) => o.lossNum, linkState: 2 },
  { label: '盘盈', value: (o) => o.surplusNum, linkState: 3 },
];

function OrderCard({ order, state }: { order: ConsumableInventoryData; state: ConsumableInventoryTaskListState }) {
  // The action line has no handler of its own: a tap on it bubbles to the card and opens line tab
  // 0, whichever of the two texts it shows.
  const action = state.actionLabel(order);
  return (
    <div role="button" data-testid="cons-check-card" onClick={() => state.linkToTaskPage(order, 0)} style={card}>
      <div style={{ display: 'flex', minWidth: 0 }}>
        <Long testId="cons-check-name" text={order.name ?? ''} />
      </div>
      <Line label="创建日期：">
        <Long text={formatDate(order.createTime ?? 0, 'yyyy.MM.dd')} />
      </Line>
      <Line label="盘点人：">
        <Long text={(order.inventoryUsersText ?? []).join(',')} />
      </Line>
      <Line label="应盘总数：">
        <span style={strong}>{order.materialNum === undefined ? '' : String(order.materialNum)}</span>
      </Line>
      <div style={{ display: 'flex', gap: 5, marginTop: 12 }}>
        {COUNTERS.map((c) => {
          // A count the server left out stays undefined and reads "--", while a real 0 is shown as
          // 0.
          const v = c.value(order);
          return (
            <div
              key={c.label}
              role="button"
              data-testid={`cons-check-counter-${c.linkState}`}
              onClick={(e) => {
                // Without this the card's own handler would run too and push the order a second
                // time, on line tab 0.
                e.stopPropagation();
                state.linkToTaskPage(order, c.linkState);
              }}
              style={counter}
            >
              <div style={{ fontSize: fontSizes.small, color: colors.textHint }}>{c.label}</div>
              <div style={{ ...strong, color: colors.text, marginTop: 4, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{v === undefined ? '--' : String(v)}</div>
            </div>
          );
        })}
      </div>
      {action === null ? null : (
        <div data-testid="cons-check-action" style={{ marginTop: 20, textAlign: 'center', fontSize: fontSizes.caption, fontWeight: 600, color: colors.primary }}>
          {action}
        </div>
      )}
    </div>
  );
}

/**
 * The label never shrinks, so a long value is the part that gets cut.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, minWidth: 0 }}>
      <span style={{ flexShrink: 0, fontSize: fontSizes.small, color: colors.textSecondary }}>{label}</span>
      <span style={{ ...clipped, display: 'flex' }}>{children}</span>
    </div>
  );
}

const strong: CSSProperties = { fontSize: fontSizes.body, fontWeight: 600, color: colors.text };
/**
 * A flex item doesn't shrink below its content by default; minWidth 0 lifts that limit, without
 * which the ellipsis would not appear.
 */
const clipped: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0, flex: 1 };
const card: CSSProperties = { margin: '0 16px 14px', padding: '20px 16px', background: colors.surface, borderRadius: 12, cursor: 'pointer' };
const counter: CSSProperties = { flex: 1, minWidth: 0, padding: '8px 4px', background: colors.pageBackground, borderRadius: 8, textAlign: 'center', cursor: 'pointer' };
