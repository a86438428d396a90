import '@/widgets/kit/antd_renderer';
import { DatePicker } from 'antd-mobile';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';

const UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日' };

/** The wheels' entries with their unit: 2026年, 3月, 9日. */
function dayLabel(type: string, data: number): ReactNode {
  return `${data}${UNITS[type] ?? ''}`;
}

/** The text form of a filter day. */
export function filterDayText(day: Date): string {
  return dayjs(day).format('YYYY-MM-DD');
}

/**
 * The day picker of the date rows: year, month and day wheels between 1949-01-01 and 2949-12-31,
 * starting at today whatever the row holds. The chosen day, or null without "确定".
 */
export async function promptFilterDay(): Promise<string | null> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  const day = await DatePicker.prompt({
    precision: 'day',
    min: new Date(1949, 0, 1),
    max: new Date(2949, 11, 31),
    defaultValue: new Date(),
    renderLabel: dayLabel,
    confirmText: '确定',
    cancelText: '取消',
  });
  return day ? filterDayText(day) : null;
}
