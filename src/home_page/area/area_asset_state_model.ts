/*
 * Carries the area summary between the server's JSON and the summary card, with null standing for
 * any figure or text that did not come.
 */
import { Json, isMap, type JsonMap } from '@/core/json';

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
    // Anything that is not a map, such as null or a list, is treated as an empty map, so the
    // caller gets a summary of nulls rather than an exception.
    const m = isMap(json) ? json : {};
    const s = new AreaAssetStateModel();
    s.companyId = Json.text(m, 'companyId') ?? null;
    s.areaId = Json.text(m, 'areaId') ?? null;
    s.areaCode = Json.text(m, 'areaCode') ?? null;
    s.areaName = Json.text(m, 'areaName') ?? null;
    // The ?? replaces only missing values, so a count of 0 stays 0 and remains distinct from an
    // unknown count, although the card shows both as 0.
    s.assetCount = Json.int(m, 'assetCount') ?? null;
    s.idleAssetCount = Json.int(m, 'idleAssetCount') ?? null;
    s.approvalAssetCount = Json.int(m, 'approvalAssetCount') ?? null;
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
