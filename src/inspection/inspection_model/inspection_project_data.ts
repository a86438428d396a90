import { isMap, type JsonMap } from '@/core/json';
import { fillRecord, readFields, readRows, writeFields, type FieldTable } from './inspection_fields';

const CONFIG_FIELDS: FieldTable = [
  ['unit', 'text'], ['min', 'any'], ['max', 'any'], ['decimal', 'text'], ['values', 'options'], ['selected', 'list'],
];

/** How the result of a check item is entered. */
export class ConfigData {
  /** The unit of a number result, shown after its field. */
  unit?: string;
  /** Bounds of a number result as configured; held and written back, never compared. */
  min?: unknown;
  max?: unknown;
  /** The decimal places of a number result, a whole number as text. */
  decimal?: string;
  /** The options of a choice item, each as its text. */
  values?: string[];
  selected?: unknown[];

  static fromJson(json: unknown): ConfigData {
    return fillRecord(new ConfigData(), readFields(json, CONFIG_FIELDS, 'ConfigData'));
  }

  toJson(): JsonMap {
    return writeFields(this, CONFIG_FIELDS);
  }
}

const PROJECT_FIELDS: FieldTable = [
  ['id', 'text'], ['status', 'int'], ['statusText', 'text'], ['taskId', 'text'], ['taskRangeId', 'text'], ['projectId', 'text'],
  ['inspectResult', 'text'], ['inspectResultList', 'names'], ['inspectImage', 'names'], ['inspectRemark', 'text'], ['executors', 'text'],
  ['submitTime', 'int'], ['executorsOrg', 'list'], ['executorsOrgText', 'list'], ['configType', 'int'],
];
const PROJECT_TAIL: FieldTable = [
  ['projectName', 'text'], ['projectCode', 'text'], ['content', 'text'], ['enablePhoto', 'bool'], ['enableAlarm', 'bool'], ['abnormal', 'bool'],
];

/** One check item of an inspection point with its result. */
export class ProjectData {
  /** The id of the result record, sent back when the result is saved. */
  id?: string;
  /** 0 not yet inspected, 1 normal, 2 abnormal, 3 missed. */
  status?: number;
  statusText?: string;
  taskId?: string;
  taskRangeId?: string;
  projectId?: string;
  /** The result as text: the number, the chosen option, the options joined by ",", or the free text. */
  inspectResult?: string;
  /** The chosen options of a multiple-choice item. */
  inspectResultList?: string[];
  /** Stored photo paths or addresses, in display order. */
  inspectImage?: string[];
  inspectRemark?: string;
  executors?: string;
  /** Epoch milliseconds. */
  submitTime?: number;
  executorsOrg?: unknown[];
  executorsOrgText?: unknown[];
  /** 1 number, 2 single choice, 3 multiple choice, 4 text. */
  configType?: number;
  configData?: ConfigData;
  projectName?: string;
  projectCode?: string;
  /** What to check. */
  content?: string;
  enablePhoto?: boolean;
  enableAlarm?: boolean;
  abnormal?: boolean;
  /** Editable on the point page: read as true exactly for a not-yet-inspected item (status 0). */
  enableAmend = false;

  static fromJson(json: unknown): ProjectData {
    const item = fillRecord(new ProjectData(), readFields(json, [...PROJECT_FIELDS, ...PROJECT_TAIL], 'ProjectData'));
    item.enableAmend = item.status === 0;
    const config = (json as JsonMap)['configData'];
    if (isMap(config)) item.configData = ConfigData.fromJson(config);
    return item;
  }

  /** Every key in order, `configData` only when set, `enableAmend` last. */
  toJson(): JsonMap {
    const config = this.configData ? { configData: this.configData.toJson() } : {};
    return { ...writeFields(this, PROJECT_FIELDS), ...config, ...writeFields(this, PROJECT_TAIL), enableAmend: this.enableAmend };
  }

  /** The options of a choice item; none without a configuration. */
  get options(): readonly string[] {
    return this.configData?.values ?? [];
  }

  get unit(): string | undefined {
    return this.configData?.unit;
  }

  /** The decimal places of a number result: 0 when not configured, undefined when not a whole number. */
  get decimalPlaces(): number | undefined {
    const text = this.configData?.decimal ?? '0';
    return /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
  }
}

const PAGE_FIELDS: FieldTable = [['totalCount', 'int'], ['pageSize', 'int'], ['totalPage', 'int'], ['currPage', 'int']];

/** One page of check items, the answer of a point's check-item request. */
export class InspectionProjectData {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has none. */
  list?: ProjectData[];

  static fromJson(json: unknown): InspectionProjectData {
    const page = fillRecord(new InspectionProjectData(), readFields(json, PAGE_FIELDS, 'InspectionProjectData'));
    const list = readRows(json, 'InspectionProjectData', (m) => ProjectData.fromJson(m));
    if (list) page.list = list;
    return page;
  }

  toJson(): JsonMap {
    const list = this.list ? { list: this.list.map((p) => p.toJson()) } : {};
    return { ...writeFields(this, PAGE_FIELDS), ...list };
  }
}
