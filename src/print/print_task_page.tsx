/*
 * Draws the print task list: two swipeable tabs of task cards above a bar with the clear and
 * new-task controls. The views read the tabs from one PrintTaskPageState and hand taps back to its
 * methods; the only state kept in a view is whether the new-task menu is open. The first load
 * starts after the first frame, so both tabs begin with the loading placeholder. What a card shows
 * and which buttons it has is worked out by printTaskCard from the task.
 */
import { useState, type CSSProperties } from 'react';
import { Popover, ProgressBar } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, radii } from '@/theme/theme';
import { showPrintDeleteDialog } from '@/widgets/overlays/common_dialogs';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { SwipeTabPages } from '@/widgets/kit/swipe_tab_pages';
import type { PrintTask } from './model/print_task';
import { printTaskCard } from './print_task_card_rules';
import { PrintTaskPageState, type PrintTaskPageServices } from './print_task_page_state';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * Turns the delete dialog into the promise that the page state awaits before it deletes or clears.
 */
const dialogServices: PrintTaskPageServices = {
  confirm: (message, sureStr) =>
    new Promise((resolve) => {
      const handle = showPrintDeleteDialog(message, () => resolve(true), { sureStr });
      // A promise keeps its first result, so after a confirm this resolve(false) changes nothing;
      // that holds as long as the confirm callback runs before the one for closing. Without this
      // line a dialog closed without a confirm would leave the caller waiting for good.
      void handle.closed.then(() => resolve(false));
    }),
};

/**
 * The ellipsis needs both the hidden overflow and nowrap; without them a long name would wrap or
 * run past its box.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
const iconButton: CSSProperties = { padding: 4 };

/** One task: name, progress, status, pause line, actions and where and when it was made. */
export function PrintTaskCardView({ task, state }: { task: PrintTask; state: PrintTaskPageState }) {
  // The rules give the progress as a fraction, which the bar takes as a percentage: 0.25 is drawn
  // as 25. A null pauseText leaves out the whole pause line, icon included.
  const card = printTaskCard(task);
  return (
    <div data-testid="print-task-card" data-task-id={task.id ?? ''} onClick={() => state.openDetail(task)} style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="print-task-name" style={{ ...oneLine, flex: 1, fontSize: fontSizes.title, color: colors.text, fontWeight: 600 }}>
          {card.name}
        </span>
        <img src={ImageUtils.getAssetImage('person_arrow')} width={16} height={16} alt="" />
      </div>
      <div style={{ height: 0.5, background: colors.divider, margin: '10px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ProgressBar percent={card.fraction * 100} data-testid="print-task-bar" data-fraction={String(card.fraction)} />
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6, fontSize: fontSizes.body }}>
            <span data-testid="print-task-status" style={{ color: card.done ? colors.printTaskDone : colors.textHint }}>
              {card.statusText}
            </span>
            <span data-testid="print-task-progress" style={{ color: colors.textHint }}>
              {card.progressText}
            </span>
          </div>
          {card.pauseText === null ? null : (
            <div data-testid="print-task-pause" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: colors.printTaskPaused, fontSize: fontSizes.body }}>
              <img src={ImageUtils.getAssetImage('icon_print_exp')} width={14} height={14} alt="" />
              <span style={oneLine}>{card.pauseText}</span>
            </div>
          )}
        </div>
        {card.canPrint ? (
          <PlainButton
            aria-label="打印"
            data-testid="print-task-print"
            style={iconButton}
            onClick={(e) => {
              // The button sits inside the card, whose own click opens the detail. Without this a
              // tap would resume the task and open its detail as well.
              e.stopPropagation();
              void state.print(task);
            }}
          >
            <img src={ImageUtils.getAssetImage('icon_print')} width={28} height={28} alt="打印" />
          </PlainButton>
        ) : null}
        {card.canDelete ? (
          <PlainButton
            aria-label="删除"
            data-testid="print-task-delete"
            disabled={state.isBusy('delete')}
            style={iconButton}
            onClick={(e) => {
              // Keeps the tap from reaching the card, which would open the detail of the task
              // about to be deleted.
              e.stopPropagation();
              // The state asks for confirmation first and marks 'delete' busy only after a yes.
              // The mark is not kept per task, so while one delete runs the delete buttons of the
              // other cards are disabled too.
              void state.delete(task);
            }}
          >
            <img src={ImageUtils.getAssetImage('icon_print_delete')} width={28} height={28} alt="删除" />
          </PlainButton>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, fontSize: fontSizes.caption, color: colors.textHint }}>
        <img data-testid="print-task-source" data-icon={card.sourceIcon} src={ImageUtils.getAssetImage(card.sourceIcon)} width={14} height={14} alt="" />
        <span data-testid="print-task-creator" style={oneLine}>
          {card.creatorText}
        </span>
        <span data-testid="print-task-time">{card.createTimeText}</span>
      </div>
    </div>
  );
}

/**
 * Whether rows or the placeholder are shown depends on the tasks, not on the tab's state. A failed
 * reload changes only the state, so a tab that already has rows goes on showing them.
 */
function TabList({ state, index }: { state: PrintTaskPageState; index: number }) {
  const tab = state.tabs[index === 0 ? 0 : 1];
  if (tab.tasks.length === 0) {
    // Only the failure states get a tap handler; while the tab is loading or empty, a tap on the
    // placeholder has nothing to call.
    const retry = tab.state === StateType.network || tab.state === StateType.error ? () => state.retry(index) : undefined;
    return (
      <div data-testid="print-task-placeholder" data-tab={index} data-state={tab.state} style={{ height: '100%', display: 'flex' }}>
        <StateLayout type={tab.state} hintText="" onTap={retry} />
      </div>
    );
  }
  // A task without an id is keyed by its position, such as "#2" for the third row, so several of
  // them in one list still get different keys.
  return (
    <div data-testid="print-task-list" data-tab={index} style={{ height: '100%', boxSizing: 'border-box', overflowY: 'auto', padding: '10px 12px' }}>
      {tab.tasks.map((task, i) => (
        <PrintTaskCardView key={task.id ?? `#${String(i)}`} task={task} state={state} />
      ))}
    </div>
  );
}

function NewTaskButton({ state }: { state: PrintTaskPageState }) {
  const [open, setOpen] = useState(false);
  // Fixed when the state is built: '1' gives the menu, while other values give a plain button that
  // returns to the chooser.
  const control = state.newTask;
  const button = (
    <ActionButton data-testid="print-task-new" style={newButton} onClick={control.menu ? () => setOpen(!open) : () => state.backToChooser()}>
      ＋ {control.label}
    </ActionButton>
  );
  // The useState call above has already run here, so this early return does not change the order
  // of hooks between renders.
  if (!control.menu) return button;
  const choose = (kind: 1 | 2) => {
    // The popover's visibility is held in this component, so a choice inside it has to close the
    // menu itself.
    setOpen(false);
    state.createTask(kind);
  };
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      placement="top-end"
      content={
        <div data-testid="print-task-new-menu" style={{ display: 'flex', flexDirection: 'column' }}>
          <PlainButton style={menuItem} onClick={() => choose(1)}>
            资产打印任务
          </PlainButton>
          <PlainButton style={menuItem} onClick={() => choose(2)}>
            耗材打印任务
          </PlainButton>
        </div>
      }
    >
      {button}
    </Popover>
  );
}

/** "打印任务": the unfinished and finished print tasks, swiped or chosen from the strip. */
export function PrintTaskPage({ arrowPrintType }: { arrowPrintType: string }) {
  const state = usePageState(() => new PrintTaskPageState(arrowPrintType, dialogServices), { afterFirstFrame: (s) => s.loadPageData() });
  // One state serves both tabs: renderPage is given the index of the page to draw, while the clear
  // button acts on the tab last set through selectTab.
  return (
    <div data-testid="print-task-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="打印任务" />}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
          <SwipeTabPages
            labels={state.tabs.map((tab) => tab.title)}
            index={state.tabIndex}
            onChange={(i) => state.selectTab(i)}
            testId="print-task-tabs"
            renderPage={(i) => <TabList state={state} index={i} />}
          />
          <div style={bottomBar}>
            <PlainButton data-testid="print-task-clean" disabled={state.isBusy('clean')} style={cleanButton} onClick={() => void state.clean()}>
              清空任务
            </PlainButton>
            <NewTaskButton state={state} />
          </div>
        </div>
      </BaseWidgetFrame>
    </div>
  );
}

/**
 * The styles from here on stand below the components that use them. That works because they are
 * read when a component renders, after the whole module has run.
 */
const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.m, padding: 12, marginBottom: 10, cursor: 'pointer' };
/**
 * With flexShrink 0 the bar keeps its height however long the list is; the list scrolls inside its
 * own box.
 */
const bottomBar: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '8px 16px', background: colors.surface, flexShrink: 0 };
const cleanButton: CSSProperties = { color: colors.textSecondary, fontSize: fontSizes.body };
const newButton: CSSProperties = { height: 'auto', borderRadius: radii.m, fontSize: fontSizes.body, padding: '8px 16px' };
const menuItem: CSSProperties = { padding: '8px 12px', fontSize: fontSizes.body, color: colors.text, textAlign: 'left' };
