import { useCallback, type CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { useRouteAware } from '@/router/page_context';
import { colors, fontSizes } from '@/theme/theme';
import { INSPECTION_TABS, InspectionPageState } from './inspection_page_state';
import type { InspectionTaskListState } from './inspection_widget/inspection_task_list_state';
import { InspectionTaskListWidget } from './inspection_widget/inspection_task_list_widget';

/** The inspection tasks of the company in five status tabs with their counts. */
export function InspectionPage({ params }: RoutePageProps<{ linkType: number; pointId: string }>) {
  const state = usePageState(() => new InspectionPageState(params.linkType, params.pointId), { afterFirstFrame: (s) => s.afterFirstFrame() });
  useRouteAware({
    didPush: () => state.didPush(),
    didPushNext: () => state.didPushNext(),
    didPopNext: () => state.didPopNext(),
    didPop: () => state.didPop(),
  });
  const attach = useCallback((list: InspectionTaskListState | null) => state.attachList(list), [state]);
  const tab = INSPECTION_TABS[state.tabIndex]!;
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="巡检任务" />}>
      <div data-testid="inspection-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div role="tablist" style={strip}>
          {INSPECTION_TABS.map((t, i) => {
            const selected = i === state.tabIndex;
            return (
              <button key={t.status} type="button" role="tab" aria-selected={selected} onClick={() => state.selectTab(i)} style={selected ? tabOn : tabOff}>
                {state.titleOf(i)}
              </button>
            );
          })}
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <InspectionTaskListWidget key={tab.status} taskStatus={tab.status} keyword={state.keyword} onAttach={attach} />
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

const strip: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, padding: '6px 8px', overflowX: 'auto', background: colors.surface, flexShrink: 0 };
const tabBase: CSSProperties = { flexShrink: 0, border: 0, borderRadius: 16, padding: '6px 12px', cursor: 'pointer', fontSize: fontSizes.body, background: 'transparent' };
const tabOn: CSSProperties = { ...tabBase, color: colors.primary, fontWeight: 600, background: colors.primaryChip };
const tabOff: CSSProperties = { ...tabBase, color: colors.text, fontWeight: 400 };
