/*
 * Puts the order lists into swipeable tabs whose labels carry the counts. The page state owns the
 * tab index and the counts, while each list widget makes its own state and reports it back through
 * the attach callback. That link lets the return from a page above reload the visible list
 * together with the counts.
 */
import { useCallback, type CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useRouteAware } from '@/router/page_context';
import { SwipeTabPages } from '@/widgets/kit/swipe_tab_pages';
import { colors, fontSizes } from '@/theme/theme';
import type { ConsumableInventoryTaskListState } from './cons_check_list_state';
import { ConsumableInventoryTaskListWidget } from './cons_check_list_widget';
import { CONS_CHECK_TABS, ConsumableInventoryPageState } from './cons_check_page_state';

/** The consumable stock-taking orders in three status tabs with their counts, swiped or chosen from the strip. */
export function ConsumableInventoryPage({ params }: { params: { selectIndex?: number } }) {
  // selectIndex is read only when the state is built; a missing, fractional or out-of-range value
  // such as 7 opens tab 0.
  const state = usePageState(() => new ConsumableInventoryPageState(params.selectIndex), { afterFirstFrame: (s) => s.afterFirstFrame() });
  useRouteAware({ didPopNext: () => state.didPopNext() });
  // Memoized because the list widget's effect depends on it: a new function on each render would
  // detach and attach the list every time.
  const attach = useCallback((list: ConsumableInventoryTaskListState | null) => state.attachList(list), [state]);
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="耗材盘点" />}>
      <div data-testid="cons-check-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}>
        <SwipeTabPages
          testId="cons-check-tabs"
          labels={CONS_CHECK_TABS.map((_, i) => state.titleOf(i))}
          index={state.tabIndex}
          onChange={(i) => state.selectTab(i)}
          style={strip}
          tabStyle={(on) => (on ? tabOn : tabOff)}
          pagesStyle={{ background: colors.pageBackground }}
          renderPage={(i) => <ConsumableInventoryTaskListWidget key={CONS_CHECK_TABS[i]!.status} status={CONS_CHECK_TABS[i]!.status} onAttach={attach} />}
        />
      </div>
    </BaseWidgetFrame>
  );
}

const strip: CSSProperties = { display: 'flex', alignItems: 'center', height: 48, padding: '9px 16px', boxSizing: 'border-box', background: colors.surface, flexShrink: 0 };
const tabBase: CSSProperties = { flex: 1, height: '100%', borderRadius: 15, fontSize: fontSizes.body };
/**
 * The spread comes first, so each variant adds only its colour, weight and background to the
 * shared size.
 */
const tabOn: CSSProperties = { ...tabBase, color: colors.primary, fontWeight: 600, background: colors.pageBackground };
const tabOff: CSSProperties = { ...tabBase, color: colors.text, fontWeight: 400 };
