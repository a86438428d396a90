import { Json, type JsonMap } from '@/core/json';
import { TextEditingController } from '@/widgets/account/text_editing_controller';

/**
 * One maintenance item of an asset's plan: the item, its requirement, the check result (0 or none
 * unchecked, 1 normal, 2 abnormal) and its remark. A plain mutable record: the views change
 * `isNormal` and the remark controller's text in place.
 * @public – used by the maintenance document page and the maintenance task execution
 */
export class MaintenanceSubstanceModel {
  id: string | null = null;
  project = '';
  requirement = '';
  isNormal: number | null = 0;
  remark = '';
  private _remarkEditController: TextEditingController | null = null;

  static fromJson(this: void, json: JsonMap): MaintenanceSubstanceModel {
    const m = new MaintenanceSubstanceModel();
    m.id = Json.text(json, 'id') ?? null;
    m.project = Json.text(json, 'project') ?? '';
    m.requirement = Json.text(json, 'requirement') ?? '';
    const normal = Json.text(json, 'isNormal');
    m.isNormal = normal === undefined || normal === '' ? 0 : (Json.int(json, 'isNormal') ?? 0);
    m.remark = Json.text(json, 'remark') ?? '';
    return m;
  }

  /** The remark the user types; made empty on its first read and kept for the item's life. */
  get remarkEditController(): TextEditingController {
    this._remarkEditController ??= new TextEditingController();
    return this._remarkEditController;
  }

  /**
   * The item as documents and tasks send it.
   * @public – used by the maintenance document page and the maintenance task execution
   */
  toCreateOrderJson(): JsonMap {
    return {
      id: this.id,
      project: this.project,
      requirement: this.requirement,
      isNormal: this.isNormal ?? 0,
      remark: this._remarkEditController?.text ?? '',
    };
  }
}
