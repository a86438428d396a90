import { JsonRead, type JsonMap } from '../../utils/json_read';

/** The summary of one storage area: name, code and asset counts. */
export class AreaAssetStateModel {
  companyId: string | null = null;
  areaId: string | null = null;
  areaCode: string | null = null;
  areaName: string | null = null;
  assetCount: number | null = null;
  idleAssetCount: number | null = null;
  approvalAssetCount: number | null = null;

  static fromJson(json: unknown): AreaAssetStateModel {
    const m = JsonRead.map(json);
    const s = new AreaAssetStateModel();
    s.companyId = JsonRead.text(m.companyId);
    s.areaId = JsonRead.text(m.areaId);
    s.areaCode = JsonRead.text(m.areaCode);
    s.areaName = JsonRead.text(m.areaName);
    s.assetCount = JsonRead.int(m.assetCount);
    s.idleAssetCount = JsonRead.int(m.idleAssetCount);
    s.approvalAssetCount = JsonRead.int(m.approvalAssetCount);
    return s;
  }

  toJson(): JsonMap {
    return {
      companyId: this.companyId,
      areaId: this.areaId,
      areaCode: this.areaCode,
      areaName: this.areaName,
      assetCount: this.assetCount,
      idleAssetCount: this.idleAssetCount,
      approvalAssetCount: this.approvalAssetCount,
    };
  }
}
