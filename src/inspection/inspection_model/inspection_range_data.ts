/*
 * Reads and writes one page of a task's ranges. `TaskRangeData` takes the paging numbers through
 * the shared page tables and hands each row to `RangeData`, which works from the range tables it
 * shares with `InspectionRangeInfo`.
 */
import type { JsonMap } from '@/core/json';
import { PAGE_HEAD, PAGE_TAIL, readFields, readRows, writeFields, type FieldTable } from './inspection_fields';
import { RANGE_HEAD, RANGE_TAIL } from './inspection_range_info';

/**
 * Differs from the table of `InspectionRangeInfo` in two keys: `skipReason` is added and
 * `rangeStatus` is missing, so a sent `rangeStatus` is dropped.
 */
const FIELDS: FieldTable = [...RANGE_HEAD, ...RANGE_TAIL, ['skipReason', 'text']];

/** One range of a page of a task's ranges. */
export class RangeData {
  abnormalNum?: number;
  canSiteInspect?: boolean;
  checkedNum?: number;
  code?: string;
  dataId?: string;
  id?: string;
  image?: string;
  inspectNum?: number;
  name?: string;
  noCheckedNum?: number;
  normalNum?: number;
  routeType?: number;
  sort?: number;
  specificLocation?: string;
  taskId?: string;
  skipReason?: string;

  static fromJson(json: unknown): RangeData {
    return Object.assign(new RangeData(), readFields(json, FIELDS, 'RangeData'));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}

/** One page of a task's ranges. */
export class TaskRangeData {
  currPage?: number;
  list?: RangeData[];
  pageSize?: number;
  totalCount?: number;
  totalPage?: number;

  static fromJson(json: unknown): TaskRangeData {
    const page = Object.assign(new TaskRangeData(), readFields(json, [...PAGE_HEAD, ...PAGE_TAIL], 'TaskRangeData'));
    const list = readRows(json, 'TaskRangeData', (m) => RangeData.fromJson(m));
    // An absent or null list leaves the property unset, and `toJson` then writes no `list` key; an
    // empty list is kept.
    if (list) page.list = list;
    return page;
  }

  toJson(): JsonMap {
    const list = this.list ? { list: this.list.map((r) => r.toJson()) } : {};
    return { ...writeFields(this, PAGE_HEAD), ...list, ...writeFields(this, PAGE_TAIL) };
  }
}
