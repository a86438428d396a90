/*
 * Draws one status tab of the inspection tasks: a search field over a virtualized, pull-to-refresh
 * list of task cards. The widget creates the tab's InspectionTaskListState and passes it down; the
 * rows and cards read it, while searches, pulls and card clicks go back to it. The page's keyword
 * fills the search field and is also what the first, delayed load searches for. Which parts a card
 * shows depends on the tab's status, not on the single task.
 */
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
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
import type { TaskData } from '../inspection_model/inspection_taskData';
import { InspectionUtils } from '../inspection_utils/inspection_utils';
import { InspectionTaskListState } from './inspection_task_list_state';

/**
 * taskStatus and keyword are handed to the state when it is created; the state declares both
 * readonly.
 */
export interface InspectionTaskListWidgetProps {
  taskStatus: number;
  keyword: string;
  /** Hears the tab's list state while it lives (null when it goes). */
  onAttach?: (state: InspectionTaskListState | null) => void;
}

/** One status tab of the inspection tasks: the search field over the pull-to-refresh list of cards. */
export function InspectionTaskListWidget({ taskStatus, keyword, onAttach }: InspectionTaskListWidgetProps) {
  // The state does not load at once here: its afterFirstFrame starts a 300 ms timer, and disposing
  // the state before then cancels the request.
  const state = usePageState(() => new InspectionTaskListState(taskStatus, keyword), { afterFirstFrame: (s) => s.afterFirstFrame() });
  // The parent can reload the tab through this reference. The null on cleanup keeps it from
  // calling a state that has gone; a changed onAttach also triggers null and then the state again.
  useEffect(() => {
    onAttach?.(state);
    return () => onAttach?.(null);
  }, [state, onAttach]);

  return (
    <div data-testid={`inspection-tab-${taskStatus}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: '8px 12px', background: colors.surface, flexShrink: 0 }}>
        <SearchKeywordForm
          testId="inspection-search"
          placeholder="搜索巡检任务名称或编号"
          initialKeyword={keyword}
          onChange={(t) => state.setKeywordText(t)}
          onSubmit={(t) => {
            // Must come before searchAction, which reads the stored text. Unlike a plain
            // assignment, it also notifies the state's listeners.
            state.setKeywordText(t);
            void state.searchAction();
          }}
          style={{ display: 'flex', alignItems: 'center', background: colors.pageBackground, borderRadius: 18, padding: '0 12px', height: 36 }}
          inputStyle={{ flex: 1, minWidth: 0, marginLeft: 8, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
        />
      </div>
      <BaseView state={state} scroll={false}>
        <TaskRows state={state} />
      </BaseView>
    </div>
  );
}

/**
 * One element serves as scroll container, as the virtualizer's measure and as parent of the
 * pull-to-refresh, so the list must not be wrapped in a second scroller.
 */
function TaskRows({ state }: { state: InspectionTaskListState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = state.rows;
  const virtualizer = useVirtualRows({
    count: rows.length,
    // Read late, since the ref is filled only after the first render has been mounted.
    getScrollElement: () => scroller.current,
    // Estimated card height in pixels, a little larger on the tabs whose cards carry the finish
    // time.
    estimateSize: () => (state.showsFinishTime ? 210 : 200),
    overscan: 6,
    paddingStart: 10,
    // Adding the index keeps keys distinct for tasks with missing or equal ids; appended pages do
    // not change the keys before them.
    getItemKey: (i) => (rows[i]?.id ?? '') + ':' + i,
  });
  let body: ReactNode;
  // Blank only while loading with nothing to show. Rows still held stay drawn during a reload, and
  // the empty view waits until loading is over.
  if (state.list.status === 'loading' && rows.length === 0) body = null;
  else if (rows.length === 0) body = <AssetEmptyWidget />;
  else
    body = (
      <>
        <VirtualRowsBody rows={virtualizer} testId="inspection-task-rows" style={{ width: '100%' }} rowStyle={{ width: '100%' }} renderRow={(i) => <TaskCard task={rows[i]!} state={state} />} />
        <PagedListFooter list={state.list} threshold={250} />
      </>
    );
  // The minimum height lets the pull area cover the whole tab even when there are no cards.
  return (
    <div ref={scroller} data-testid="inspection-task-scroll" tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
      <PagedListRefresh list={state.list} onRefresh={() => state.pullDown()}>
        <div style={{ minHeight: '100%' }}>{body}</div>
      </PagedListRefresh>
    </div>
  );
}

/**
 * The whole card is clickable here, so without this a click on a shortened value would also open
 * the task.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** A value cut with an ellipsis whose whole text opens in a pop-up. */
function Long({ text }: { text: string }) {
  // The stop sits on the outer span: the click first passes the pop-up's own child and ends before
  // it reaches the card.
  return (
    <span onClick={stop} style={clipped}>
      {PopupWindowUtils.buildPopupWindow(text, { child: <span style={clipped}>{text}</span> })}
    </span>
  );
}

/**
 * Missing texts become empty and a missing point count "--", while a count of 0 is shown as 0. The
 * finish time is tested for truth instead, so 0 counts as not finished and also gives "--".
 */
function TaskCard({ task, state }: { task: TaskData; state: InspectionTaskListState }) {
  const open = () => state.linkToTaskPage(task.id ?? '');
  const status = task.taskStatus;
  // The card itself is the button. "执行任务" has no handler of its own; its click bubbles up to open,
  // so stopping it there would disable the action.
  return (
    <div role="button" data-testid="inspection-task-card" onClick={open} style={card}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          data-testid="inspection-task-status"
          style={{ ...chip, color: InspectionUtils.getStateColor(status), background: InspectionUtils.getStateBackgroundColor(status) }}
        >
          {task.taskStatusText ?? ''}
        </span>
        <span style={{ ...clipped, marginLeft: 8, fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>{task.taskName ?? ''}</span>
      </div>
      <div style={{ ...clipped, display: 'block', marginTop: 6, fontSize: fontSizes.small, color: colors.textHint }}>{task.taskNo ?? ''}</div>
      <Line label="创建时间：">{formatDate(task.createTime ?? 0, 'yyyy.MM.dd HH:mm:ss')}</Line>
      {state.showsFinishTime ? (
        <Line label="完成时间:">
          <Long text={task.finishTime ? formatDate(task.finishTime, 'yyyy.MM.dd') : '--'} />
        </Line>
      ) : null}
      <Line label="应巡点数：">{task.inspectNum === undefined ? '--' : String(task.inspectNum)}</Line>
      <Line label="巡检人：">
        <Long text={InspectionUtils.assembleExecutorsText(task.executorsText ?? [])} />
      </Line>
      {state.showsAction ? (
        <>
          <div style={{ height: 1, background: colors.divider, margin: '12px 0 0' }} />
          <div data-testid="inspection-task-action" style={{ textAlign: 'center', paddingTop: 12, fontSize: fontSizes.body, color: colors.primary }}>
            执行任务
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The label keeps its full width and the value takes what is left, so only the value is ever cut.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: fontSizes.body, color: colors.textSecondary, minWidth: 0 }}>
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span style={clipped}>{children}</span>
    </div>
  );
}

/**
 * flex 1 makes the text fill the rest of its row, and minWidth 0 lets it shrink below its natural
 * width, which the ellipsis needs.
 */
const clipped: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0, flex: 1 };
/**
 * Only a bottom margin separates the cards; the space above the first is the virtualizer's
 * paddingStart.
 */
const card: CSSProperties = { margin: '0 12px 10px', padding: 12, background: colors.surface, borderRadius: 8, cursor: 'pointer' };
/**
 * Does not shrink, so a long task name is cut rather than the status beside it.
 */
const chip: CSSProperties = { flexShrink: 0, padding: '2px 6px', borderRadius: 4, fontSize: fontSizes.caption };
