/*
 * Shows the inspection tasks in swipeable status tabs and connects the page to its state. The
 * route parameters choose the first tab and the keyword, the state supplies titles and tab index,
 * and the list on screen registers itself there so that it can be refreshed when a page above
 * closes.
 */
import { useCallback } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { useRouteAware } from '@/router/page_context';
import { SwipeTabPages } from '@/widgets/kit/swipe_tab_pages';
import { INSPECTION_TABS, InspectionPageState } from './inspection_page_state';
import type { InspectionTaskListState } from './inspection_widget/inspection_task_list_state';
import { InspectionTaskListWidget } from './inspection_widget/inspection_task_list_widget';

/** The inspection tasks of the company in five status tabs with their counts, swiped or chosen from the strip. */
export function InspectionPage({ params }: RoutePageProps<{ linkType: number; pointId: string }>) {
  // `linkType` is a tab index, and one outside 0 to 4 opens the first tab; `pointId` becomes the
  // keyword of the lists. The counts are asked 300 ms after the first frame.
  const state = usePageState(() => new InspectionPageState(params.linkType, params.pointId), { afterFirstFrame: (s) => s.afterFirstFrame() });
  useRouteAware({
    didPush: () => state.didPush(),
    didPushNext: () => state.didPushNext(),
    didPopNext: () => state.didPopNext(),
    didPop: () => state.didPop(),
  });
  // Memoized so that the lists get the same function on each render as long as the state object is
  // the same.
  const attach = useCallback((list: InspectionTaskListState | null) => state.attachList(list), [state]);
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="巡检任务" />}>
      <div data-testid="inspection-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SwipeTabPages
          testId="inspection-tabs"
          labels={INSPECTION_TABS.map((_, i) => state.titleOf(i))}
          index={state.tabIndex}
          onChange={(i) => state.selectTab(i)}
          look="pill"
          renderPage={(i) => <InspectionTaskListWidget key={INSPECTION_TABS[i]!.status} taskStatus={INSPECTION_TABS[i]!.status} keyword={state.keyword} onAttach={attach} />}
        />
      </div>
    </BaseWidgetFrame>
  );
}
