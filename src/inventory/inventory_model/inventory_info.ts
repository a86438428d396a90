/*
 * Carries the header of a stock-taking order between parsed JSON and a typed record. fromJson
 * first narrows the input to a map, then fills a new instance key by key with the strict readers,
 * so a value of the wrong kind throws before any instance is returned. toJson writes the fields
 * back under the same keys, without defaults.
 */
import { Json, type JsonMap } from '@/core/json';

/** The strict readers: a value of the wrong kind fails the record. */
const S = Json.strict;

/** The header of the stock-taking order a task belongs to. */
export class InventoryInfo {
  id?: string;
  companyId?: string;
  name?: string;
  inventoryNo?: string;
  rules?: string;
  /** A number, integer or not. */
  status?: number;
  statusText?: string;
  approver?: string;
  approverText?: string;
  remark?: string;
  createBy?: string;
  createUserText?: string;
  createTime?: number;
  completeTime?: number;
  taskId?: string;
  taskName?: string;
  inventoryUsersText?: string;
  /**
   * Kept as text, whereas InventoryTask holds its assetNum as a number; don't compare or add the
   * two without converting.
   */
  assetNum?: string;

  static fromJson(json: unknown): InventoryInfo {
    const m = S.object(json, 'InventoryInfo');
    const i = new InventoryInfo();
    i.id = S.text(m, 'id');
    i.companyId = S.text(m, 'companyId');
    i.name = S.text(m, 'name');
    i.inventoryNo = S.text(m, 'inventoryNo');
    i.rules = S.text(m, 'rules');
    // Read as a double because a fractional status is accepted here; InventoryTask reads its own
    // status as an integer.
    i.status = S.double(m, 'status');
    i.statusText = S.text(m, 'statusText');
    i.approver = S.text(m, 'approver');
    i.approverText = S.text(m, 'approverText');
    i.remark = S.text(m, 'remark');
    i.createBy = S.text(m, 'createBy');
    i.createUserText = S.text(m, 'createUserText');
    i.createTime = S.int(m, 'createTime');
    i.completeTime = S.int(m, 'completeTime');
    i.taskId = S.text(m, 'taskId');
    i.taskName = S.text(m, 'taskName');
    i.inventoryUsersText = S.text(m, 'inventoryUsersText');
    i.assetNum = S.textForm(m, 'assetNum');
    return i;
  }

  /**
   * An unset field stays in the map as a key holding undefined, which JSON.stringify then leaves
   * out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      companyId: this.companyId,
      name: this.name,
      inventoryNo: this.inventoryNo,
      rules: this.rules,
      status: this.status,
      statusText: this.statusText,
      approver: this.approver,
      approverText: this.approverText,
      remark: this.remark,
      createBy: this.createBy,
      createUserText: this.createUserText,
      createTime: this.createTime,
      completeTime: this.completeTime,
      taskId: this.taskId,
      taskName: this.taskName,
      inventoryUsersText: this.inventoryUsersText,
      assetNum: this.assetNum,
    };
  }
}
