/*
 * Holds one tool as the back end describes it and picks the name to show for it. Reading and
 * writing use the same ten keys, which lets a stored tool be parsed again by the same fromJson, as
 * the offline cache does.
 */
import { Json, isMap, type JsonMap } from '@/core/json';

/** One tool offered by the back end; position 2 marks one of the user's common tools. */
export class HomeToolsModel {
  id: string | null = null;
  toolboxName: string | null = null;
  showName: string | null = null;
  toolboxCode: string | null = null;
  toolboxIcon: string | null = null;
  toolboxType: number | null = null;
  position: number | null = null;
  positionText: string | null = null;
  sortNum: number | null = null;
  orderType: string | null = null;

  static fromJson(json: unknown): HomeToolsModel {
    // A value that is not a map counts as an empty one, so a list with a bad element keeps its
    // length and gets a blank tool there.
    const m = isMap(json) ? json : {};
    const t = new HomeToolsModel();
    t.id = Json.text(m, 'id') ?? null;
    t.toolboxName = Json.text(m, 'toolboxName') ?? null;
    t.showName = Json.text(m, 'showName') ?? null;
    t.toolboxCode = Json.text(m, 'toolboxCode') ?? null;
    t.toolboxIcon = Json.text(m, 'toolboxIcon') ?? null;
    t.toolboxType = Json.int(m, 'toolboxType') ?? null;
    t.position = Json.int(m, 'position') ?? null;
    t.positionText = Json.text(m, 'positionText') ?? null;
    t.sortNum = Json.int(m, 'sortNum') ?? null;
    t.orderType = Json.text(m, 'orderType') ?? null;
    return t;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      toolboxName: this.toolboxName,
      showName: this.showName,
      toolboxCode: this.toolboxCode,
      toolboxIcon: this.toolboxIcon,
      toolboxType: this.toolboxType,
      position: this.position,
      positionText: this.positionText,
      sortNum: this.sortNum,
      orderType: this.orderType,
    };
  }

  /** showName when not empty, else toolboxName. */
  get displayName(): string {
    // Tests for truthiness and not just null: a showName of '' with a toolboxName of 'Scan' gives
    // 'Scan'. When neither is set the result is '', so callers always get a string.
    return this.showName ? this.showName : (this.toolboxName ?? '');
  }
}
