import type { JsonMap } from '@/core/json';
import { readFields, writeFields, type FieldTable } from './inspection_fields';

const FIELDS: FieldTable = [['inspectProgressNum', 'int'], ['inspectDoneNum', 'int'], ['abnormalNum', 'int'], ['skipNum', 'int']];

/** The range counts of one task. */
export class TaskRangeStatusData {
  /** Ranges not yet inspected (range status 1). */
  inspectProgressNum?: number;
  /** Ranges inspected (range status 2). */
  inspectDoneNum?: number;
  /** Abnormal results of the task. */
  abnormalNum?: number;
  /** Ranges skipped (range status 6). */
  skipNum?: number;

  static fromJson(json: unknown): TaskRangeStatusData {
    return Object.assign(new TaskRangeStatusData(), readFields(json, FIELDS, 'TaskRangeStatusData'));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
