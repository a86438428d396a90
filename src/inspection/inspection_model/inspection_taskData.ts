/*
 * Reads and writes one page of inspection tasks. `InspectionTaskData` takes the paging numbers
 * from the shared page tables and passes each row to `TaskData`, whose own table drives both
 * directions. A value of the wrong kind in a row throws and fails the whole page.
 */
import type { JsonMap } from '@/core/json';
import { PAGE_HEAD, PAGE_TAIL, readFields, readRows, writeFields, type FieldTable } from './inspection_fields';

/**
 * Reading and writing both go by this table, so a new property of `TaskData` needs an entry here
 * or it is neither filled nor sent.
 */
const TASK_FIELDS: FieldTable = [
  ['abnormalNum', 'int'], ['cancelTime', 'int'], ['checkedNum', 'int'], ['createTime', 'int'], ['executors', 'names'],
  ['executorsText', 'names'], ['finishTime', 'int'], ['id', 'text'], ['inspectNum', 'int'], ['managers', 'names'],
  ['managersText', 'names'], ['noCheckedNum', 'int'], ['planFinishTime', 'int'], ['taskName', 'text'], ['taskNo', 'text'],
  ['taskStatus', 'int'], ['taskStatusText', 'text'], ['taskType', 'text'],
];

/** One inspection task of a page. Times are epoch milliseconds. */
export class TaskData {
  abnormalNum?: number;
  cancelTime?: number;
  checkedNum?: number;
  createTime?: number;
  /** The inspectors' ids, in the order of `executorsText`. */
  executors?: string[];
  executorsText?: string[];
  finishTime?: number;
  id?: string;
  /** The number of points to inspect. */
  inspectNum?: number;
  managers?: string[];
  managersText?: string[];
  noCheckedNum?: number;
  planFinishTime?: number;
  taskName?: string;
  taskNo?: string;
  /** 1 待巡检, 2 巡检中, 3 已逾期, 4 已完成, 5 已作废. */
  taskStatus?: number;
  taskStatusText?: string;
  taskType?: string;

  static fromJson(json: unknown): TaskData {
    return Object.assign(new TaskData(), readFields(json, TASK_FIELDS, 'TaskData'));
  }

  toJson(): JsonMap {
    return writeFields(this, TASK_FIELDS);
  }
}

/** One page of inspection tasks. */
export class InspectionTaskData {
  currPage?: number;
  /** Absent when the answer has none. */
  list?: TaskData[];
  pageSize?: number;
  totalCount?: number;
  totalPage?: number;

  static fromJson(json: unknown): InspectionTaskData {
    const page = Object.assign(new InspectionTaskData(), readFields(json, [...PAGE_HEAD, ...PAGE_TAIL], 'InspectionTaskData'));
    const list = readRows(json, 'InspectionTaskData', (m) => TaskData.fromJson(m));
    // Set only when there is a list, because `toJson` writes the `list` key by its presence; an
    // empty list counts as present.
    if (list) page.list = list;
    return page;
  }

  toJson(): JsonMap {
    const head = writeFields(this, PAGE_HEAD);
    const list = this.list ? { list: this.list.map((t) => t.toJson()) } : {};
    // The list is spread between the two halves of the paging fields to keep its place in the key
    // order.
    return { ...head, ...list, ...writeFields(this, PAGE_TAIL) };
  }
}
