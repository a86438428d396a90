/*
 * Draws the card of one inventory task and hands taps to its parent's callbacks; it neither
 * changes the task nor reads the store itself. The tab's status, not the task's own, selects the
 * status line, the rejection reason and the action buttons. The card's one piece of state is the
 * wait-icon flag, filled by an asynchronous question after mounting. Because the whole card is
 * clickable, the cells, buttons and icon inside it wrap their actions in `stop`, so that one tap
 * gives one callback.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface InventoryTaskListItemProps {
  task: InventoryTask;
  /** The status of the tab that shows the card; its lines and buttons follow it. */
  tabStatus: number;
  /** Opens the task page on the tab of `linkAction` (0 未盘, 1 已盘, 2 盘盈). */
  onOpen: (task: InventoryTask, linkAction: number) => void;
  /**
   * Called by the "同步数据" button and by the wait icon alike.
   */
  onSync: (task: InventoryTask) => void;
  onSubmit: (task: InventoryTask) => void;
  /** Whether the task has stored rows waiting for upload; asked once per card. */
  hasLocalChanges: (task: InventoryTask) => Promise<boolean>;
}

/**
 * A missing time is formatted as 0, the epoch; use `dateOrDash` where absence should show as "--".
 */
const dateOf = (ms: number | undefined) => formatDate(ms ?? 0, 'yyyy.MM.dd');
/**
 * The test is for truthiness, so 0 counts as missing too.
 */
const dateOrDash = (ms: number | undefined) => (ms ? dateOf(ms) : '--');

/** The label and value of the card's status line for the tab's status. */
export function taskStatusLine(task: InventoryTask, tabStatus: number): [string, string] {
  // Statuses without a case, 1 among them, fall through to the line of people. With status 2 and a
  // submit time on 3 December 2026 the pair is "提交时间:" and "2026.12.03".
  switch (tabStatus) {
    case 2:
      return ['提交时间:', dateOrDash(task.submitTime)];
    case 3:
      return ['完成时间:', dateOrDash(task.approvedTime)];
    case 4:
      return ['取消时间:', dateOrDash(task.terminatedTime)];
    case 5:
      return ['驳回时间:', dateOrDash(task.rejectedTime)];
    default:
      // Only null or undefined gives the dash; an empty text is shown as it is.
      return ['盘点人:', task.inventoryUsersText ?? '--'];
  }
}

const line: CSSProperties = { display: 'flex', alignItems: 'center', marginTop: 8, fontSize: fontSizes.body, color: colors.textSecondary, minWidth: 0 };
/**
 * A flex item does not shrink below its content by default, so `minWidth: 0` is what lets a long
 * text be cut instead of widening the line. The ellipsis also needs the hidden overflow and the
 * single line together.
 */
const clipped: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0, flex: 1 };

/** One line cut with an ellipsis whose full text opens in a pop-up. */
function Long({ text }: { text: string }) {
  return <span style={clipped}>{PopupWindowUtils.buildPopupWindow(text, { child: <span style={clipped}>{text}</span> })}</span>;
}

/**
 * Stops the click before running the action. Without this a tap on "已盘" would call `onOpen` with 1
 * and then, bubbling up to the card, again with 0.
 */
const stop = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/**
 * The value arrives already formatted, so "--" and a number are drawn alike. The test id is built
 * from the label, which ties the tests to the label's wording.
 */
function CountCell({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div role="button" data-testid={'task-count-' + label} onClick={stop(onTap)} style={{ flex: 1, textAlign: 'center', padding: '8px 0', cursor: 'pointer' }}>
      <div style={{ fontSize: fontSizes.caption, color: colors.textSecondary }}>{label}</div>
      <div style={{ fontSize: fontSizes.headline, fontWeight: 600, color: colors.text, marginTop: 4 }}>{value}</div>
    </div>
  );
}

function ActionButton({ text, onTap, children }: { text: string; onTap: () => void; children?: ReactNode }) {
  return (
    <PlainButton onClick={stop(onTap)} style={{ flex: 1, color: colors.primary, fontWeight: 600, fontSize: fontSizes.body, padding: '12px 0' }}>
      {text}
      {children}
    </PlainButton>
  );
}

/** The card of one task in a tab of the task list; every tap goes to one of the tab's callbacks. */
export function InventoryTaskListItemWidget({ task, tabStatus, onOpen, onSync, onSubmit, hasLocalChanges }: InventoryTaskListItemProps) {
  // Starts false, so the icon stays away until the question is answered with true; a rejected
  // question leaves the flag as it was.
  const [waiting, setWaiting] = useState(false);
  // Asks again whenever `task` or `hasLocalChanges` is a different object. A parent should
  // therefore pass a stable function: an inline arrow would repeat the question on each of the
  // parent's renders.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late answer about an earlier task, or after
    // unmounting, cannot set the flag.
    let live = true;
    hasLocalChanges(task).then(
      (v) => live && setWaiting(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [hasLocalChanges, task]);
  const [label, value] = taskStatusLine(task, tabStatus);
  // Zero is shown as "0"; only undefined becomes "--", which keeps "none" apart from "not counted
  // yet".
  const count = (n: number | undefined) => (n === undefined ? '--' : String(n));
  // One element placed twice below; React elements are plain descriptions, so sharing it is fine.
  const separator = <div style={{ width: 1, height: 16, background: colors.hairline }} />;
  return (
    <div
      data-testid="inventory-task-card"
      data-task-id={task.id}
      onClick={() => onOpen(task, 0)}
      style={{ background: colors.surface, borderRadius: 8, margin: '14px 16px 0', padding: '14px 14px 0', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...clipped, fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>{task.name ?? ''}</span>
        {waiting ? (
          <img data-testid="task-wait-sync" src={ImageUtils.assetUrl('assets/images/icon_wait_syn.png')} width={20} height={20} alt="待同步" onClick={stop(() => onSync(task))} style={{ marginLeft: 8 }} />
        ) : null}
      </div>
      <div style={line}>创建日期：{dateOf(task.createTime)}</div>
      <div style={line} data-testid="task-status-line">
        <span style={{ flexShrink: 0 }}>{label}</span>
        <Long text={value} />
      </div>
      <div style={line}>盘点总数：{(task.assetNum ?? 0) + (task.surplusCount ?? 0)}</div>
      {tabStatus === 5 ? (
        <div style={line} data-testid="task-reject-line">
          <span style={{ flexShrink: 0 }}>驳回原因:</span>
          <Long text={task.rejectedOpinion ?? '--'} />
        </div>
      ) : null}
      <div style={{ display: 'flex', background: colors.pageBackground, borderRadius: 6, margin: '12px 0 14px' }}>
        <CountCell label="未盘" value={count(task.noCheckedNum)} onTap={() => onOpen(task, 0)} />
        <CountCell label="已盘" value={count(task.checkedNum)} onTap={() => onOpen(task, 1)} />
        <CountCell label="盘盈" value={String((task.checkedAddInMarkNum ?? 0) + (task.checkedAddNotInMarkNum ?? 0))} onTap={() => onOpen(task, 2)} />
      </div>
      {tabStatus === 1 || tabStatus === 5 ? (
        <div data-testid="task-actions" style={{ display: 'flex', alignItems: 'center', borderTop: `0.5px solid ${colors.hairline}` }}>
          <ActionButton text="去盘点" onTap={() => onOpen(task, 0)} />
          {separator}
          <ActionButton text="同步数据" onTap={() => onSync(task)} />
          {separator}
          <ActionButton text="提交审核" onTap={() => onSubmit(task)} />
        </div>
      ) : null}
    </div>
  );
}
