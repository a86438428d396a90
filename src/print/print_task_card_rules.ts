import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { REPRINT_CREATED_AFTER, type PrintTask } from './model/print_task';

/** What one card of the print task list shows. */
export interface PrintTaskCard {
  name: string;
  /** Fill of the progress bar, 0 to 1. */
  fraction: number;
  statusText: string;
  /** Status 5: the status text is drawn as done (green). */
  done: boolean;
  progressText: string;
  /** The pause line of status 4; null for the others. */
  pauseText: string | null;
  canPrint: boolean;
  canDelete: boolean;
  /** "print_pc" for a task made on a PC, "print_phone" for the others. */
  sourceIcon: 'print_pc' | 'print_phone';
  creatorText: string;
  createTimeText: string;
}

const orDash = (text: string | undefined) => (text === undefined || text === '' ? '--' : text);

/** A finished task created after the cut-off may be printed again. */
export function isReprintable(task: PrintTask): boolean {
  return task.createTime !== undefined && task.createTime > REPRINT_CREATED_AFTER;
}

export function printTaskCard(task: PrintTask): PrintTaskCard {
  const status = task.taskStatus;
  const running = status === 1 || status === 2;
  const printed = task.printedAssetNum ?? 0;
  const total = task.assetNum ?? 0;
  const fraction = Math.min(1, Math.max(0, printed / (total === 0 ? 1 : total)));
  return {
    name: orDash(task.taskName),
    fraction,
    statusText: orDash(task.taskStatusText),
    done: status === 5,
    progressText: task.progress ?? '--',
    pauseText: status === 4 ? (task.failReason === undefined || task.failReason === '' ? '异常暂停' : task.failReason) : null,
    canPrint: !running && (status !== 5 || isReprintable(task)),
    canDelete: !running,
    sourceIcon: task.printSource === 1 ? 'print_pc' : 'print_phone',
    creatorText: `${task.createUserText ?? '--'}创建`,
    createTimeText: task.createTime === undefined ? '--' : formatDate(task.createTime, 'yyyy-MM-dd HH:mm:ss'),
  };
}
