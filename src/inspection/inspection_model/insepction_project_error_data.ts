import { Json, type JsonMap } from '@/core/json';
import { fillRecord, PAGE_HEAD, PAGE_TAIL, readFields, readRows, writeFields, type FieldTable } from './inspection_fields';

const ERROR_FIELDS: FieldTable = [
  ['code', 'text'], ['executors', 'text'], ['executorsText', 'text'], ['id', 'text'], ['inspectImage', 'names'], ['inspectRemark', 'text'],
  ['inspectResult', 'text'], ['inspectResultList', 'list'], ['name', 'text'], ['projectCode', 'text'], ['projectId', 'text'],
  ['projectName', 'text'], ['specificLocation', 'text'], ['submitTime', 'int'], ['taskRangeId', 'text'], ['configType', 'int'],
];

/** One abnormal check result of an inspection task. */
export class ProjectErrorData {
  code?: string;
  /** Ids of who inspected. */
  executors?: string;
  /** Names of who inspected. */
  executorsText?: string;
  id?: string;
  /** Photo paths or addresses; the first one is shown. */
  inspectImage?: string[];
  inspectRemark?: string;
  /** The result as text, for every kind but multiple choice. */
  inspectResult?: string;
  /** The chosen options of a multiple-choice item. */
  inspectResultList?: unknown[];
  /** The point's name. */
  name?: string;
  projectCode?: string;
  projectId?: string;
  projectName?: string;
  /** Where the point is. */
  specificLocation?: string;
  /** Epoch milliseconds. */
  submitTime?: number;
  taskRangeId?: string;
  /** 1 number, 2 single choice, 3 multiple choice, 4 text. */
  configType?: number;

  static fromJson(json: unknown): ProjectErrorData {
    return fillRecord(new ProjectErrorData(), readFields(json, ERROR_FIELDS, 'ProjectErrorData'));
  }

  toJson(): JsonMap {
    return writeFields(this, ERROR_FIELDS);
  }

  /** The chosen options as texts, in order; undefined without a list. */
  get resultOptionTexts(): string[] | undefined {
    const list = this.inspectResultList;
    return list?.map((_, i) => Json.text(list, i) ?? Json.textOf(list[i]) ?? '');
  }
}

/** The abnormal results of a task, in the page shape. */
export class InsepctionProjectErrorData {
  currPage?: number;
  /** Absent when the answer has none. */
  list?: ProjectErrorData[];
  pageSize?: number;
  totalCount?: number;
  totalPage?: number;

  static fromJson(json: unknown): InsepctionProjectErrorData {
    const page = fillRecord(new InsepctionProjectErrorData(), readFields(json, [...PAGE_HEAD, ...PAGE_TAIL], 'InsepctionProjectErrorData'));
    const list = readRows(json, 'InsepctionProjectErrorData', (m) => ProjectErrorData.fromJson(m));
    if (list) page.list = list;
    return page;
  }

  toJson(): JsonMap {
    const list = this.list ? { list: this.list.map((e) => e.toJson()) } : {};
    return { ...writeFields(this, PAGE_HEAD), ...list, ...writeFields(this, PAGE_TAIL) };
  }
}
