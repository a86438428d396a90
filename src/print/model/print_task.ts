import { Json, type JsonMap } from '@/core/json';

/** Key order of a task's JSON text (the detail route and the host calls that resume a task carry it). */
const KEYS = [
  'id',
  'taskName',
  'failReason',
  'printTime',
  'createTime',
  'printSource',
  'taskStatus',
  'taskStatusText',
  'createUserText',
  'printedAssetNum',
  'assetNum',
  'progress',
  'printType',
] as const;

/** A task created at or before this moment (2022-08-23 23:59:59 at UTC+8) cannot be printed again once finished. */
export const REPRINT_CREATED_AFTER = 1661270399000;

/** One print task as the back end and the native host exchange it; every field may be absent. */
export class PrintTask {
  id?: string;
  taskName?: string;
  failReason?: string;
  printTime?: number;
  createTime?: number;
  /** 1 a PC, any other value a phone. */
  printSource?: number;
  taskStatus?: number;
  taskStatusText?: string;
  createUserText?: string;
  printedAssetNum?: number;
  assetNum?: number;
  progress?: string;
  /** 1 asset labels, 2 consumable labels. */
  printType?: number;

  /** Reads a task strictly: a value of another type throws, so a list holding one fails to read. */
  static fromJson(json: unknown): PrintTask {
    const s = Json.strict;
    const m = s.object(json, 'PrintTask');
    const t = new PrintTask();
    t.id = s.text(m, 'id');
    t.taskName = s.text(m, 'taskName');
    t.failReason = s.text(m, 'failReason');
    t.printTime = s.int(m, 'printTime');
    t.createTime = s.int(m, 'createTime');
    t.printSource = s.int(m, 'printSource');
    t.taskStatus = s.int(m, 'taskStatus');
    t.taskStatusText = s.text(m, 'taskStatusText');
    t.createUserText = s.text(m, 'createUserText');
    t.printedAssetNum = s.int(m, 'printedAssetNum');
    t.assetNum = s.int(m, 'assetNum');
    t.progress = s.text(m, 'progress');
    t.printType = s.int(m, 'printType');
    return t;
  }

  /** All 13 keys in their fixed order, absent values as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of KEYS) out[key] = this[key] ?? null;
    return out;
  }

  /** The task's JSON text, as the detail route and the host receive it. */
  toJsonText(): string {
    return Json.stringify(this.toJson());
  }
}
