import { Json, type JsonMap } from '@/core/json';

/** What still hangs on an employee before he is deleted; a missing key leaves its flag absent. */
export class PreDeleteCheckInfo {
  assetUnderManagement?: boolean;
  assetUser?: boolean;
  assetReportTask?: boolean;
  inventoryTask?: boolean;
  approvalTask?: boolean;

  static fromJson(json: unknown): PreDeleteCheckInfo {
    const m = new PreDeleteCheckInfo();
    m.assetUnderManagement = Json.bool(json, 'assetUnderManagement');
    m.assetUser = Json.bool(json, 'assetUser');
    m.assetReportTask = Json.bool(json, 'assetReportTask');
    m.inventoryTask = Json.bool(json, 'inventoryTask');
    m.approvalTask = Json.bool(json, 'approvalTask');
    return m;
  }

  toJson(): JsonMap {
    return {
      assetUnderManagement: this.assetUnderManagement ?? null,
      assetUser: this.assetUser ?? null,
      assetReportTask: this.assetReportTask ?? null,
      inventoryTask: this.inventoryTask ?? null,
      approvalTask: this.approvalTask ?? null,
    };
  }

  /** Whether any kind must be handed over; an absent flag counts as false. */
  get anySet(): boolean {
    return [this.assetUnderManagement, this.assetUser, this.assetReportTask, this.inventoryTask, this.approvalTask].some((f) => f === true);
  }
}
