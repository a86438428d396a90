/*
 * Shows the committed area inventory sheets as a searchable, pull-to-refresh list with a button
 * for choosing areas. The page component creates one state object and hands it down; searches,
 * refreshes and taps call its methods, and the list is drawn from its sheets and paging status.
 * Only the rows near the visible part are rendered, inside a scroller that the page's fixed bars
 * leave room for.
 */
import { useRef, type CSSProperties, type MouseEvent } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { SearchWidget } from '@/widgets/search_widget';
import { VirtualRowsBody } from '@/lists/virtual_rows';
import type { AreaInventoryTask } from './model/area_inventory_task';
import { RfidAreaInventoryState } from './rfid_area_inventory_state';
import { ActionButton } from '@/widgets/kit/action_button';

/** The area quick-inventory sheets: search, the cards, and "选择区域". */
export function RfidAreaInventoryPage() {
  // The first load is left to the hook's after-first-frame callback, so rendering itself starts no
  // request.
  const state = usePageState(() => new RfidAreaInventoryState(), { afterFirstFrame: (s) => void s.afterFirstFrame() });
  // Tells the state when a page opened above this one has closed.
  useRouteAware({ didPopNext: () => state.didPopNext() });
  // The search bar and the bottom bar may not shrink, so the list takes the remaining height. In
  // the bottom bar, border-box sizing leaves 70 - 2 × 13 = 44 pixels for the button.
  return (
    <div data-testid="rfid-area-inventory-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title="RFID区域快扫" />
      <div style={{ padding: '8px 16px', background: colors.surface, flexShrink: 0 }}>
        <SearchWidget onSubmit={(kw) => void state.searchAction(kw)} />
      </div>
      <SheetList state={state} />
      <div style={{ height: 70, flexShrink: 0, padding: '13px 16px', boxSizing: 'border-box', background: colors.surface }}>
        <ActionButton block round data-testid="rfid-select-area" onClick={() => void state.goSelectArea()} style={{ fontSize: fontSizes.body }}>
          选择区域
        </ActionButton>
      </div>
    </div>
  );
}

function SheetList({ state }: { state: RfidAreaInventoryState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state.sheets;
  // The scroller is passed as a function because its ref is still null during the first render.
  // The index in the key keeps keys distinct when ids are missing or repeated, at the price that a
  // sheet changing position gets a new key.
  const virtual = useVirtualRows({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => 150, overscan: 6, getItemKey: (i) => (rows[i]?.id ?? '') + ':' + String(i) });
  // Goes by the reported total, not by the rows, and an unknown total counts as 0. While loading,
  // the list branch is shown even with no rows, so the empty message does not flash before the
  // first answer.
  const empty = (state.list.total ?? 0) === 0 && state.list.status !== 'loading';
  // The zero minimum height lets this flex child become smaller than its content, so it scrolls
  // itself instead of stretching the page. The refresh wrapper encloses both branches, so an empty
  // list can be pulled down too.
  return (
    <div ref={scroller} data-testid="rfid-sheet-scroll" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PagedListRefresh list={state.list} onRefresh={() => state.pullDown()}>
        <div style={{ minHeight: '100%' }}>
          {empty ? (
            <div data-testid="rfid-sheet-empty" style={{ paddingTop: 120, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, color: colors.textHint, fontSize: fontSizes.body }}>
              <img src={ImageUtils.getAssetImage('rfid_empty')} width={128} height={74} alt="" />
              暂无盘点单，请选择区域后扫码RFID
            </div>
          ) : (
            <>
              <VirtualRowsBody rows={virtual} style={{ width: '100%' }} rowStyle={{ left: 0, right: 0, padding: '10px 16px 0', boxSizing: 'border-box' }} renderRow={(i) => <SheetCard sheet={rows[i]!} state={state} />} />
              <PagedListFooter list={state.list} threshold={250} />
            </>
          )}
        </div>
      </PagedListRefresh>
    </div>
  );
}

/**
 * Keeps a click on the areas from reaching the card, which would open the sheet as well as the
 * menu.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** One sheet: its name, date, areas (the whole list in a menu), employee and count; a tap opens it. */
export function SheetCard({ sheet, state }: { sheet: AreaInventoryTask; state: RfidAreaInventoryState }) {
  // The same text serves twice: whole for the menu and clipped to one line on the card. A sheet
  // without areas gives an empty text.
  const areas = (sheet.rangeNames ?? []).join(',');
  // Date and count are compared with undefined instead of tested for truth, so a count of 0 is
  // shown as "0" and only an absent one is left blank.
  return (
    <div role="button" data-testid="rfid-sheet-card" onClick={() => state.goTaskDetail(sheet)} style={card}>
      <div data-testid="rfid-sheet-name" style={{ color: colors.black, fontSize: 16, fontWeight: 700 }}>
        {sheet.inventoryName ?? ''}
      </div>
      <InfoLine label="盘点日期" value={sheet.inventoryTime === undefined ? '' : formatDate(sheet.inventoryTime, 'yyyy-MM-dd')} />
      <div style={{ ...line, display: 'flex' }}>
        <span style={{ flexShrink: 0 }}>盘点区域：</span>
        <span data-testid="rfid-sheet-areas" onClick={stop} style={{ minWidth: 0, flex: 1, overflow: 'hidden' }}>
          {PopupWindowUtils.buildPopupWindow(areas, { child: <span style={clipped}>{areas}</span> })}
        </span>
      </div>
      <InfoLine label="盘点人" value={sheet.inventoryUserText ?? ''} />
      <InfoLine label="已盘数量" value={sheet.assetNum === undefined ? '' : String(sheet.assetNum)} />
    </div>
  );
}

/**
 * Label and value form a single text, so a long value is cut with an ellipsis at the end of the
 * line while the label stays readable.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  return <div style={{ ...line, ...clipped }}>{label + ':  ' + value}</div>;
}

/**
 * The gap of 10 between cards is not set here; it comes from the top padding of each virtual row.
 */
const card: CSSProperties = { padding: 16, borderRadius: 10, background: colors.surface, cursor: 'pointer' };
const line: CSSProperties = { marginTop: 8, color: colors.textHint, fontSize: 13 };
/**
 * The ellipsis needs all of these together: hidden overflow, no wrapping, and block display,
 * because the areas text is a span and text-overflow has no effect on inline elements.
 */
const clipped: CSSProperties = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
