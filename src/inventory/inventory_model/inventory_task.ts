import { Json, type JsonMap } from '@/core/json';
import { colors } from '@/theme/theme';

/** The strict readers: a value of the wrong kind fails the record. */
const S = Json.strict;

/** The name of a task the back end sent without one. */
const DEFAULT_TASK_NAME = '盘点任务';

/** Text and background colour of each task status; any other status takes those of 1. */
const STATUS_COLORS: Record<number, readonly [string, string]> = {
  1: [colors.statusTaskGreen, colors.statusTaskGreenChip],
  2: [colors.statusPurple, colors.statusPurpleChip],
  3: [colors.primary, colors.statusBlueChip],
  4: [colors.statusGrey, colors.statusGreyChip],
  5: [colors.danger, colors.statusRedChip],
};

/** The five switches of a task, in the order they are written. */
const FLAGS = ['enableTakePicture', 'enableManual', 'enableAllStaff', 'enableUpdateData', 'enableNoPermLook'] as const;
type FlagName = (typeof FLAGS)[number];

/** One stock-taking task of the signed-in user, as the back end lists it and as one stored row. */
export class InventoryTask {
  id?: string;
  name?: string;
  inventoryId?: string;
  assetNum?: number;
  inventoryUsersText?: string;
  status?: number;
  statusText?: string;
  approver?: string;
  approverText?: string;
  createBy?: string;
  createUserText?: string;
  createTime?: number;
  taskType?: number;
  enableTakePicture?: boolean;
  enableManual?: boolean;
  enableAllStaff?: boolean;
  enableUpdateData?: boolean;
  enableNoPermLook?: boolean;
  checkedNum?: number;
  noCheckedNum?: number;
  surplusCount?: number;
  scanType?: number;
  checkedAddInMarkNum?: number;
  checkedAddNotInMarkNum?: number;
  rejectedTime?: number;
  rejectedOpinion?: string;
  submitTime?: number;
  approvedTime?: number;
  terminatedTime?: number;
  versionTime?: number;

  constructor(init: Partial<InventoryTask> = {}) {
    Object.assign(this, init);
  }

  /** Reads a task; a value of the wrong kind fails the whole task. */
  static fromJson(json: unknown): InventoryTask {
    const m = S.object(json, 'InventoryTask');
    const t = new InventoryTask();
    t.id = S.text(m, 'id');
    t.name = S.text(m, 'name') ?? DEFAULT_TASK_NAME;
    t.inventoryId = S.text(m, 'inventoryId');
    t.assetNum = S.int(m, 'assetNum');
    t.inventoryUsersText = S.text(m, 'inventoryUsersText');
    t.status = S.int(m, 'status') ?? 0;
    t.statusText = S.text(m, 'statusText') ?? '';
    t.approver = S.text(m, 'approver');
    t.approverText = S.text(m, 'approverText');
    t.createBy = S.text(m, 'createBy');
    t.createUserText = S.text(m, 'createUserText');
    t.createTime = S.int(m, 'createTime');
    t.taskType = S.int(m, 'taskType');
    for (const f of FLAGS) t[f] = S.flag(m, f);
    t.checkedNum = S.int(m, 'checkedNum');
    t.noCheckedNum = S.int(m, 'noCheckedNum');
    t.surplusCount = S.int(m, 'surplusCount');
    t.scanType = S.int(m, 'scanType');
    t.checkedAddInMarkNum = S.int(m, 'checkedAddInMarkNum') ?? 0;
    t.checkedAddNotInMarkNum = S.int(m, 'checkedAddNotInMarkNum') ?? 0;
    t.rejectedTime = S.int(m, 'rejectedTime');
    t.rejectedOpinion = S.text(m, 'rejectedOpinion');
    t.submitTime = S.int(m, 'submitTime');
    t.approvedTime = S.int(m, 'approvedTime');
    t.terminatedTime = S.int(m, 'terminatedTime');
    t.versionTime = S.int(m, 'versionTime');
    return t;
  }

  /** The whole task; an unset switch is written as false. */
  toJson(): JsonMap {
    return {
      ...this._head(),
      ...Object.fromEntries(FLAGS.map((f) => [f, this[f] ?? false])),
      surplusCount: this.surplusCount,
      scanType: this.scanType,
      ...this._counters(),
      checkedCount: this.checkedNum,
      uncheckedCount: this.noCheckedNum,
      versionTime: this.versionTime,
    };
  }

  /** The stored columns of the task; every switch must be set (stored as 1 and 0). */
  toJson4DB(): JsonMap {
    return {
      ...this._head(),
      ...Object.fromEntries(FLAGS.map((f) => [f, this._storedFlag(f)])),
      ...this._counters(),
    };
  }

  get statusColor(): string {
    return (STATUS_COLORS[this.status ?? 1] ?? STATUS_COLORS[1]!)[0];
  }

  get statusBgColor(): string {
    return (STATUS_COLORS[this.status ?? 1] ?? STATUS_COLORS[1]!)[1];
  }

  private _storedFlag(f: FlagName): number {
    const v = this[f];
    if (v === undefined) throw new Error(`InventoryTask.${f} is not set`);
    return v ? 1 : 0;
  }

  private _head(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      inventoryId: this.inventoryId,
      assetNum: this.assetNum,
      inventoryUsersText: this.inventoryUsersText,
      status: this.status,
      statusText: this.statusText,
      approver: this.approver,
      approverText: this.approverText,
      createBy: this.createBy,
      createUserText: this.createUserText,
      createTime: this.createTime,
      taskType: this.taskType,
    };
  }

  private _counters(): JsonMap {
    return {
      checkedNum: this.checkedNum,
      noCheckedNum: this.noCheckedNum,
      checkedAddInMarkNum: this.checkedAddInMarkNum,
      checkedAddNotInMarkNum: this.checkedAddNotInMarkNum,
      rejectedTime: this.rejectedTime,
      rejectedOpinion: this.rejectedOpinion,
      submitTime: this.submitTime,
      approvedTime: this.approvedTime,
      terminatedTime: this.terminatedTime,
    };
  }
}
