/*
 * Shows one inspection task: its header, its ranges in status tabs, a bottom bar for scanning and
 * ending, and an information panel that slides down from the top. The page state owns the task,
 * tabs, counts and panel controller, and this component reads them on render and passes taps back.
 * Until the task has arrived the body shows a loading layout, while the app bar and, if the state
 * wants it, the bottom bar are already there. Each tab page is a separate list widget that reports
 * changes through `onChanged` and hands its own state up through `onAttach`.
 */
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useBackHandler, useRouteAware } from '@/router/page_context';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes, radii, shadows } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { TopSlidingPanel } from '@/widgets/sliding/top_sliding_panel';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { SwipeTabPages } from '@/widgets/kit/swipe_tab_pages';
import type { InspectionTaskInfo } from './inspection_model/inspection_task_info';
import { InspectionTaskRangePageState, type InspectionTaskPageServices } from './inspection_task_range_page_state';
import { InspectionUtils } from './inspection_utils/inspection_utils';
import type { InspectionDetailListState, InspectionListServices } from './inspection_widget/inspection_detail_list_state';
import { InspectionDetailListWidget } from './inspection_widget/inspection_detail_list_widget';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * One pattern for the deadline in the header and the times in the panel, so the same moment reads
 * alike in both.
 */
const TIME = 'yyyy-MM-dd HH:mm:ss';

/**
 * `taskStatus` is the status carried by the route and may be undefined; the status shown on the
 * page comes from the loaded task instead.
 */
export interface InspectionTaskRangePageParams {
  taskId: string;
  type: number;
  fromHomeScan: boolean;
  taskStatus: number | undefined;
}

/**
 * Both service sets are optional and are passed on as they are, `services` to the page state and
 * `listServices` to every list, so a caller can replace them separately.
 */
export interface InspectionTaskRangePageProps extends RoutePageProps<InspectionTaskRangePageParams> {
  services?: InspectionTaskPageServices;
  listServices?: InspectionListServices;
}

/** "/inspectionRangePage": one inspection task with its ranges in status tabs (swiped or chosen from the strip), the scan, the end of the task and its information panel. */
export function InspectionTaskRangePage({ params, services, listServices }: InspectionTaskRangePageProps) {
  // The state is built from the route's parameters, and its first loading step is tied to the
  // first frame. That step returns a promise which is deliberately not awaited here.
  const state = usePageState(() => new InspectionTaskRangePageState(params, services), { afterFirstFrame: (s) => void s.afterFirstFrame() });
  // The state needs these events to switch the infrared scanner of a handheld: on when the page is
  // shown or comes back to the front, off when it is left.
  useRouteAware({ didPush: () => state.didPush(), didPopNext: () => state.didPopNext(), didPop: () => state.didPop() });
  // The home scan flag is given as the hook's second argument. The back button in the app bar
  // calls the same `handleBack` whatever the flag is, so the extra step after a home scan stays in
  // one place.
  useBackHandler(() => {
    state.handleBack();
    return true;
  }, params.fromHomeScan);
  // The number of tabs can change when the task arrives, as the skip tab depends on the task. An
  // index without a tab falls back to the first one: index 2 with two tabs gives tab 0. The `!`
  // relies on there being at least one tab.
  const tab = state.tabs[state.tabIndex] ?? state.tabs[0]!;
  // Undefined until the task is loaded. The body then shows the loading layout, and the panel
  // shows its empty layout.
  const info = state.taskInfo;
  // Memoized so that the lists get the same function on ordinary renders; a new one is made when
  // the state or the current tab's status changes. Lists are registered by range status rather
  // than by tab position, and null is passed on as well.
  const attach = useCallback((list: InspectionDetailListState | null) => state.attachList(tab.rangeStatus, list), [state, tab.rangeStatus]);

  // The whole title is the tap target, arrow included, and the tap is handled by the state.
  const title = (
    <div role="button" data-testid="inspection-range-title" onClick={() => state.onClickTitle()} style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}>
      <span style={{ color: colors.text, fontSize: fontSizes.headline, fontWeight: 600, whiteSpace: 'nowrap' }}>巡检任务详情</span>
      <img src={ImageUtils.assetUrl('assets/images/inspection_title_arrow.png')} width={14} height={14} alt="" />
    </div>
  );
  // The key is needed because the element is handed to the app bar inside an array. A missing
  // count shows as 0, and a tap before the task is known opens nothing.
  const abnormal = (
    <span key="abnormal" role="button" data-testid="inspection-range-abnormal" onClick={() => state.openAbnormal()} style={{ display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer', color: colors.statusOrange, fontSize: fontSizes.caption, fontWeight: 500 }}>
      <img src={ImageUtils.assetUrl('assets/images/icon_error.png')} width={14} height={14} alt="" />
      {'异常项 ' + String(state.abnormalNum ?? 0)}
    </span>
  );
  // The frame's own scrolling is off, since the page fills the height with a column and pins the
  // bottom bar over it absolutely. The inner container must stay `relative`, or the bar would be
  // placed against some other ancestor. The deadline box disappears once the state reports the
  // task as ended.
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<QPAppBar isBack isCustomTitle customTitle={title} onBack={() => state.handleBack()} actions={[abnormal]} elevation={0} />}
    >
      <div data-testid="inspection-range-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
        {info ? (
          <>
            <div style={{ background: colors.surface, padding: '12px 12px 0', flexShrink: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
                <span
                  data-testid="inspection-range-status"
                  style={{ flexShrink: 0, padding: '2px 6px', borderRadius: 6, fontSize: fontSizes.caption, color: InspectionUtils.getStateColor(info.taskStatus ?? 1), background: InspectionUtils.getStateBackgroundColor(info.taskStatus ?? 1) }}
                >
                  {info.taskStatusText ?? '--'}
                </span>
                <span data-testid="inspection-range-task-name" style={{ maxWidth: 250, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: colors.text, fontSize: fontSizes.headline, fontWeight: 600 }}>
                  {info.taskName ?? ''}
                </span>
              </div>
              {state.isEnded ? null : (
                <div data-testid="inspection-range-deadline" style={{ marginTop: 10, padding: '8px 10px', borderRadius: 6, background: colors.statusOrangeChip, color: colors.text, fontSize: fontSizes.small }}>
                  {'本次任务要求在: ' + formatDate(info.planFinishTime ?? 0, TIME) + ' 之前完成'}
                </div>
              )}
            </div>
            <SwipeTabPages
              testId="inspection-range-tabs"
              labels={state.tabs.map((_, i) => state.tabLabel(i))}
              index={state.tabIndex}
              onChange={(i) => state.selectTab(i)}
              tabTestId={(i) => `inspection-range-tabtitle-${String(state.tabs[i]?.rangeStatus ?? '')}`}
              look="pill"
              pillColor="pageBackground"
              style={strip}
              renderPage={(i) => {
                // `renderPage` gets a position, and one beyond the current tabs falls back to the
                // tab chosen above.
                const shown = state.tabs[i] ?? tab;
                // Keyed by range status, so a position that changes its meaning gets a fresh list
                // instead of keeping the rows of another status. `scanToStart` holds for plan
                // model 1 alone, and a missing `isSkip` counts as not allowed.
                return (
                  <InspectionDetailListWidget
                    key={shown.rangeStatus}
                    taskId={params.taskId}
                    rangeStatus={shown.rangeStatus}
                    taskStatus={info.taskStatus}
                    scanToStart={info.planModelType === 1}
                    isSkip={info.isSkip === true}
                    onChanged={() => state.onListChanged()}
                    onAttach={attach}
                    services={listServices}
                  />
                );
              }}
            />
          </>
        ) : (
          <div style={{ flex: 1 }}>
            <StateLayout type={StateType.loading} />
          </div>
        )}
        {state.showsBottomBar ? (
          <div data-testid="inspection-range-bottom" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 50, display: 'flex', alignItems: 'center', background: colors.surface, boxShadow: shadows.barTop, paddingBottom: 'env(safe-area-inset-bottom)' }}>
            {state.showsScan ? (
              <>
                <PlainButton data-testid="inspection-range-scan" onClick={() => void state.scan()} style={barButton}>
                  扫一扫
                </PlainButton>
                <div style={{ width: 0.5, height: 24, background: colors.pageBackground }} />
              </>
            ) : null}
            <PlainButton data-testid="inspection-range-end" aria-disabled={state.isBusy('end') ? true : undefined} onClick={() => void state.endTask()} style={barButton}>
              结束任务
            </PlainButton>
          </div>
        ) : null}
        <TopSlidingPanel controller={state.panel} backdrop={colors.mask} testId="inspection-range-panel">
          <TaskInfoPanel info={info} onClose={() => state.panel.close()} />
        </TopSlidingPanel>
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * An empty string is treated like a missing value: both give "--", while "A-1" stays as it is.
 */
const orDash = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);
/**
 * A time of 0 counts as not set. Formatted, it would show a date around the start of 1970, for
 * example as the finish time of a task still running.
 */
const timeOf = (ms: number | undefined) => (ms === undefined || ms === 0 ? '--' : formatDate(ms, TIME));

/** The task information card, with the handle and the room below that close the panel. */
function TaskInfoPanel({ info, onClose }: { info: InspectionTaskInfo | undefined; onClose: () => void }) {
  // Pairs of label and value in display order. The label is also the React key, so two rows must
  // not share one. Without a task the array is empty and isn't drawn. Several managers or
  // executors are joined by a comma, and a missing list gives an empty value.
  const rows: Array<[string, string]> = info
    ? [
        ['任务名称：', info.taskName ?? ''],
        ['任务编号：', orDash(info.taskNo)],
        ['任务创建时间：', timeOf(info.createTime)],
        ['计划完成时间：', timeOf(info.planFinishTime)],
        ['实际完成时间：', timeOf(info.finishTime)],
        ['巡检管理员：', (info.managersText ?? []).join(',')],
        ['巡检人：', (info.executorsText ?? []).join(',')],
        ['巡检路线：', info.routeTypeText ?? ''],
        ['巡检模式：', info.planModelTypeText ?? ''],
        ['支持跳过项目：', info.isSkipText ?? ''],
      ]
    : [];
  // Chosen before the frame is drawn, so the handle and the closing area below exist in both cases
  // and an empty panel can still be closed.
  let content: ReactNode;
  if (!info) content = <StateLayout type={StateType.empty} />;
  else
    content = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>
          <span style={{ width: 2, height: 13, background: colors.primary }} />
          任务信息
        </div>
        {rows.map(([label, value]) => (
          <div key={label} data-testid="inspection-range-info-row" style={{ display: 'flex', marginTop: 10, fontSize: fontSizes.small }}>
            <span style={{ color: colors.textSecondary, flexShrink: 0 }}>{label}</span>
            <span style={{ color: colors.text, wordBreak: 'break-all' }}>{value}</span>
          </div>
        ))}
      </>
    );
  // The card takes at most half the height. Its rows scroll inside it while the handle stays
  // visible beneath them. The element after the card fills what is left, so a tap there closes the
  // panel.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: colors.surface, borderRadius: `0 0 ${radii.l}px ${radii.l}px`, maxHeight: '50%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ overflowY: 'auto', padding: '12px 16px 0' }}>{content}</div>
        <div role="button" data-testid="inspection-range-panel-handle" onClick={onClose} style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <img src={ImageUtils.assetUrl('assets/images/document_more_expand.png')} width={35} height={9} alt="" />
        </div>
      </div>
      <div data-testid="inspection-range-panel-below" onClick={onClose} style={{ flex: 1 }} />
    </div>
  );
}

/**
 * Both style constants stand below the components that use them. That works because they are read
 * during rendering, after the module has been evaluated; using them in top-level code further up
 * would throw.
 */
const strip: CSSProperties = { display: 'flex', alignItems: 'center', height: 48, gap: 4, padding: '0 12px', background: colors.surface, flexShrink: 0 };
/**
 * `flex: 1` gives the two buttons equal widths, and lets the end button take the whole bar when
 * scanning isn't offered.
 */
const barButton: CSSProperties = { flex: 1, color: colors.primary, fontSize: fontSizes.medium, fontWeight: 600, height: '100%' };
