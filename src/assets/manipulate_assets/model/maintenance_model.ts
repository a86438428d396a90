import { isMap, Json, type JsonMap } from '@/core/json';
import { MaintenanceSubstanceModel } from './maintenance_substance_model';

/** The content of one asset's maintenance plan: its items and the current and next maintenance dates. */
export class MaintenanceModel {
  maintainPlanContentDtoList: MaintenanceSubstanceModel[] = [];
  /** Milliseconds since the epoch. */
  currentMaintainDate: number | null = null;
  /** Milliseconds since the epoch. */
  nextMaintainDate: number | null = null;

  /** Reads the "data" object of the plan-content answer. */
  static fromJson(this: void, json: JsonMap): MaintenanceModel {
    const m = new MaintenanceModel();
    const list = json['maintainPlanContentDtoList'];
    if (Array.isArray(list)) for (const e of list) if (isMap(e)) m.maintainPlanContentDtoList.push(MaintenanceSubstanceModel.fromJson(e));
    m.currentMaintainDate = Json.int(json, 'currentMaintainDate') ?? null;
    m.nextMaintainDate = Json.int(json, 'nextMaintainDate') ?? null;
    return m;
  }
}
