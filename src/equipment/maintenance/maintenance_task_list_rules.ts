import { Json, type JsonMap } from '@/core/json';
import { colors } from '@/theme/theme';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import type { MaintenacePageListModel } from './maintenance_task_models';

/** One entry of the header's period or status menu. */
export interface MenuEntry {
  label: string;
  value: string;
}

/** The periods; the back end works the dates out from "rangeType". */
export const PERIOD_MENU: readonly MenuEntry[] = [
  { label: '全部', value: '0' },
  { label: '近一周', value: '1' },
  { label: '近一月', value: '2' },
  { label: '近一季度', value: '3' },
  { label: '近一年', value: '4' },
];

const RANGE_TYPES: Readonly<Record<string, string>> = { '1': 'WEEK', '2': 'MONTH', '3': 'SEASON', '4': 'YEAR' };

export const STATUS_MENU: readonly MenuEntry[] = [
  { label: '全部状态', value: '0' },
  { label: '待保养', value: '1' },
  { label: '已逾期', value: '3' },
  { label: '保养中', value: '2' },
  { label: '已作废', value: '5' },
  { label: '保养完成', value: '4' },
];

/** The period's condition: {"rangeType"}, empty for 全部. */
export function periodCondition(value: string): JsonMap {
  const rangeType = RANGE_TYPES[value];
  return rangeType === undefined ? {} : { rangeType };
}

/** The status condition on "taskStatus" with the given "queryData". */
export function statusCondition(queryData: unknown): JsonMap {
  return { fieldCode: 'taskStatus', query: 'in', fieldBizType: 'taskStatus', url: '', queryData };
}

/** What the list starts with. */
export interface ListStart {
  searchText: string;
  periodValue: string;
  periodCondition: JsonMap;
  statusCondition: JsonMap;
  filter: JsonMap;
}

const present = (v: unknown): boolean => v !== null && v !== undefined;
const textOf = (v: unknown): string => Json.textOf(v) ?? '';

/**
 * The start of the list from the opener's map: a person in charge and a planned-start range as filter
 * conditions (the range always, empty when none is given), a search text, the period 全部 and the
 * statuses as given. An empty map starts on 近一周 with nothing else.
 */
export function listStartOf(selectScreen: JsonMap): ListStart {
  const start: ListStart = { searchText: '', periodValue: '1', periodCondition: periodCondition('1'), statusCondition: {}, filter: { conditions: [] } };
  if (Object.keys(selectScreen).length === 0) return start;
  const conditions: JsonMap[] = [];
  const user = selectScreen['maintainUser'];
  if (present(user) && textOf(user) !== '') {
    conditions.push({ fieldCode: 'maintainUser', query: 'in', fieldBizType: 'qvz_emp', queryData: [textOf(user)], queryDataDec: [textOf(selectScreen['maintainUserName'])], label: '属于' });
  }
  const kw = selectScreen['kw'];
  if (present(kw) && textOf(kw) !== '') start.searchText = textOf(kw);
  start.periodValue = '0';
  start.periodCondition = {};
  const plan = selectScreen['planStartTime'];
  const range = typeof plan === 'string' ? plan.split(',') : Array.isArray(plan) ? plan : [];
  conditions.push({ fieldCode: 'planStartTime', query: 'between', fieldBizType: 'date', queryData: range, queryDataDec: range, label: '选择范围' });
  start.filter = { conditions };
  const status = selectScreen['taskStatus'];
  if (present(status)) start.statusCondition = statusCondition(status);
  return start;
}

/** A load with several statuses asks 100 rows to find the first status that has tasks. */
export function isStatusProbe(condition: JsonMap): boolean {
  const data = condition['queryData'];
  return Array.isArray(data) && data.length > 1;
}

/** The first of 待保养, 保养中 and 已逾期 among the rows, 0 when none is there. */
export function probedStatus(rows: readonly MaintenacePageListModel[]): number {
  return [1, 2, 3].find((s) => rows.some((r) => r.taskStatus === s)) ?? 0;
}

/** The status value the header's button shows: the first element of the condition's "queryData" as text, "0" without one. */
export function currentStatusValue(condition: JsonMap): string {
  const data = condition['queryData'];
  if (Object.keys(condition).length === 0) return '0';
  return Array.isArray(data) && data.length > 0 ? textOf(data[0]) : '0';
}

/** The label of a menu value; the first entry's when no entry has it. */
export function labelOf(menu: readonly MenuEntry[], value: string): string {
  return (menu.find((e) => e.value === value) ?? menu[0]!).label;
}

/** What a page request sends. */
export interface ListQuery {
  pageNum: number;
  pageSize: number;
  periodCondition: JsonMap;
  searchText: string;
  statusCondition: JsonMap;
  filter: JsonMap;
}

/** The body of a page: page, size, the period, the search text, then the status condition before the filter's conditions. */
export function listBody(q: ListQuery): JsonMap {
  const filterConditions = Json.maps(q.filter, 'conditions') ?? [];
  const conditions = [...(Object.keys(q.statusCondition).length > 0 ? [q.statusCondition] : []), ...filterConditions];
  return { pageNum: q.pageNum, pageSize: q.pageSize, ...q.periodCondition, kw: q.searchText, conditions };
}

/** The colours of a status chip. */
export function chipColours(status: number | undefined): { text: string; background: string } {
  switch (status) {
    case 1:
      return { text: colors.statusOrange, background: colors.statusOrangeChip };
    case 2:
      return { text: colors.statusBlue, background: colors.statusBlueChip };
    case 3:
      return { text: colors.statusRed, background: colors.statusRedChip };
    case 5:
      return { text: colors.statusGrey, background: colors.statusGreyChip };
    default:
      return { text: colors.statusGreen, background: colors.statusGreenChip };
  }
}

/** Whether the user gets "执行保养" on the task: an open task, and the user is its person in charge or an administrator. */
export function mayExecute(row: MaintenacePageListModel, user: { isAdmin?: boolean; empId?: string } | undefined): boolean {
  if (row.taskStatus !== 1 && row.taskStatus !== 2 && row.taskStatus !== 3) return false;
  return user?.isAdmin === true || (row.maintainUser !== undefined && row.maintainUser === user?.empId);
}

/** The planned start in local time, "--" when absent or empty. */
export function planStartText(row: MaintenacePageListModel): string {
  const t = row.planStartTime?.trim() ?? '';
  if (t === '' || !/^-?\d+$/.test(t)) return '--';
  return formatDate(Number(t), 'yyyy-MM-dd HH:mm:ss');
}
