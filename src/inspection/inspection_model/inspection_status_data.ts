import type { FieldTable } from './inspection_fields';
import { readFields, writeFields } from './inspection_fields';

const FIELDS: FieldTable = [['cancelNum', 'int'], ['doingNum', 'int'], ['expireNum', 'int'], ['finishNum', 'int'], ['waitingNum', 'int']];

/** The number of inspection tasks in each status. */
export class TaskStatusData {
  /** Status 5, 已作废. */
  cancelNum?: number;
  /** Status 2, 巡检中. */
  doingNum?: number;
  /** Status 3, 已逾期. */
  expireNum?: number;
  /** Status 4, 已完成. */
  finishNum?: number;
  /** Status 1, 待巡检. */
  waitingNum?: number;

  static fromJson(json: unknown): TaskStatusData {
    return Object.assign(new TaskStatusData(), readFields(json, FIELDS, 'TaskStatusData'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
