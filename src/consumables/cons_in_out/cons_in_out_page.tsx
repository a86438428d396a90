/*
 * Shows the stock log of one consumable as a scrolling timeline. The page creates a ConsInOutState
 * from the route's params, starts its load after the first frame and redraws when the state
 * notifies; the records then go to a virtual list that draws a ConsInOutCard for each row it
 * needs. The order of the records is kept as received, and the first one is marked as the newest.
 */
import { useRef } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { VirtualRowsBody } from '@/lists/virtual_rows';
import { colors } from '@/theme/theme';
import type { ConsInOutModel } from '../consumables_model/cons_in_out_model';
import { ConsInOutCard } from './cons_in_out_card';
import { ConsInOutState, type ConsInOutParams } from './cons_in_out_state';

/** The height a record is taken to have until it is measured. */
const RECORD_ESTIMATE = 236;

/** The records in the one virtual-rows view, each measured as drawn. */
export function ConsRecordRows({ records }: { records: readonly ConsInOutModel[] }) {
  // The scrolling element is handed over through a function because the ref is still null during
  // the first render.
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualRows({ count: records.length, getScrollElement: () => scroller.current, estimateSize: () => RECORD_ESTIMATE, paddingStart: 6 });
  // Rows are compared with this object to find the one that gets the NEW badge and the shortened
  // line. With no records it is undefined and no row is rendered.
  const first = records[0];
  return (
    <div ref={scroller} data-testid="cons-records-scroll" tabIndex={0} style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <VirtualRowsBody rows={rows} testId="cons-records" style={{ width: '100%' }} rowStyle={{ width: '100%' }} tail={12} renderRow={(i) => <ConsInOutCard record={records[i]!} isFirst={records[i] === first} />} />
    </div>
  );
}

/** "出入库记录": a consumable's stock movements as a timeline, newest first as the back end sends them. */
export function ConsInOutPage({ params }: { params: ConsInOutParams }) {
  const state = usePageState(() => new ConsInOutState(params), { afterFirstFrame: (s) => void s.load() });
  useNotifier(state);
  // The frame's own scrolling is off because ConsRecordRows scrolls itself and needs a bounded
  // height for its 100%. The choice below looks at records alone, so the empty widget is also the
  // frame's child before the answer arrives and after a failed load.
  return (
    <div data-testid="cons-in-out-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="出入库记录" elevation={0} />}>
        {state.records.length === 0 ? <AssetEmptyWidget /> : <ConsRecordRows records={state.records} />}
      </BaseWidgetFrame>
    </div>
  );
}
