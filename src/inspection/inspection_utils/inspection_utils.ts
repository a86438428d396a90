import { colors, statusTones, type StatusTone } from '@/theme/theme';

const TASK_TONES: Readonly<Record<number, StatusTone>> = {
  1: statusTones.orange,
  2: statusTones.blue,
  3: statusTones.red,
  4: statusTones.green,
  5: statusTones.grey,
};

const PROJECT_COLORS: Readonly<Record<number, string>> = {
  0: colors.inspectionItemOpen,
  1: colors.statusGreen,
  2: colors.inspectionItemAbnormal,
  3: colors.inspectionItemOpen,
};

function taskTone(status: number | null | undefined): StatusTone {
  return (status === null || status === undefined ? undefined : TASK_TONES[status]) ?? statusTones.green;
}

/** Colours of task and check-item statuses, and the inspectors' names of a task. */
export const InspectionUtils = {
  /** The text colour of a task status chip; green for any other status. */
  getStateColor(status: number | null | undefined): string {
    return taskTone(status).text;
  },

  /** The background of a task status chip. */
  getStateBackgroundColor(status: number | null | undefined): string {
    return taskTone(status).chip;
  },

  /** The marker colour of a check item: 0 open, 1 normal, 2 abnormal, 3 missed. */
  getProjectStateColor(status: number | null | undefined): string {
    return (status === null || status === undefined ? undefined : PROJECT_COLORS[status]) ?? colors.statusGreen;
  },

  /** The names one after the other, with nothing between them. */
  assembleExecutorsText(names: readonly string[]): string {
    return names.join('');
  },
};
