import type { JsonMap } from '@/core/json';
import { readFields, writeFields, type FieldTable } from './inspection_fields';

const FIELDS: FieldTable = [
  ['taskId', 'text'], ['taskStatus', 'int'], ['taskStatusText', 'text'], ['taskName', 'text'], ['taskNo', 'text'],
  ['planFinishTime', 'int'], ['finishTime', 'int'], ['createTime', 'int'], ['routeType', 'int'], ['routeTypeText', 'text'],
  ['managers', 'names'], ['managersText', 'names'], ['executors', 'names'], ['executorsText', 'names'], ['planNo', 'text'],
  ['planName', 'text'], ['taskType', 'text'], ['taskCount', 'int'], ['planBeginTime', 'text'], ['planEndTime', 'text'],
  ['remark', 'text'], ['planModelType', 'int'], ['isSkip', 'bool'], ['isSkipText', 'text'], ['planModelTypeText', 'text'],
];

/** The detail of one inspection task. Times are epoch milliseconds, except the plan's begin and end texts. */
export class InspectionTaskInfo {
  taskId?: string;
  taskStatus?: number;
  taskStatusText?: string;
  taskName?: string;
  taskNo?: string;
  planFinishTime?: number;
  finishTime?: number;
  createTime?: number;
  routeType?: number;
  routeTypeText?: string;
  managers?: string[];
  managersText?: string[];
  executors?: string[];
  executorsText?: string[];
  planNo?: string;
  planName?: string;
  taskType?: string;
  taskCount?: number;
  planBeginTime?: string;
  planEndTime?: string;
  remark?: string;
  /** 1: every range starts by scanning its code; any other value starts it directly. */
  planModelType?: number;
  /** Whether ranges may be skipped. */
  isSkip?: boolean;
  isSkipText?: string;
  planModelTypeText?: string;

  static fromJson(json: unknown): InspectionTaskInfo {
    return Object.assign(new InspectionTaskInfo(), readFields(json, FIELDS, 'InspectionTaskInfo'));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
