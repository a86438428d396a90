import type { JsonMap } from '@/core/json';
import { readFields, writeFields, type FieldTable } from './inspection_fields';

/** The fields a range shares with the range of a page, split where the two differ. */
export const RANGE_HEAD: FieldTable = [
  ['abnormalNum', 'int'], ['canSiteInspect', 'bool'], ['checkedNum', 'int'], ['code', 'text'], ['dataId', 'text'], ['id', 'text'],
  ['image', 'text'], ['inspectNum', 'int'], ['name', 'text'], ['noCheckedNum', 'int'], ['normalNum', 'int'],
];
export const RANGE_TAIL: FieldTable = [['routeType', 'int'], ['sort', 'int'], ['specificLocation', 'text'], ['taskId', 'text']];

const FIELDS: FieldTable = [...RANGE_HEAD, ['rangeStatus', 'int'], ...RANGE_TAIL];

/** One range of a task (a point or an asset it visits), on its own. */
export class InspectionRangeInfo {
  abnormalNum?: number;
  /** False while an ordered route wants an earlier range first. */
  canSiteInspect?: boolean;
  checkedNum?: number;
  code?: string;
  dataId?: string;
  /** The range id, which opens the point execution page. */
  id?: string;
  image?: string;
  inspectNum?: number;
  name?: string;
  noCheckedNum?: number;
  normalNum?: number;
  /** 1 not yet inspected, 2 inspected, 6 skipped. */
  rangeStatus?: number;
  routeType?: number;
  sort?: number;
  specificLocation?: string;
  taskId?: string;

  static fromJson(json: unknown): InspectionRangeInfo {
    return Object.assign(new InspectionRangeInfo(), readFields(json, FIELDS, 'InspectionRangeInfo'));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
