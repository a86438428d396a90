import { JsonRead, type JsonMap } from '../../utils/json_read';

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
    const m = JsonRead.map(json);
    const t = new HomeToolsModel();
    t.id = JsonRead.text(m.id);
    t.toolboxName = JsonRead.text(m.toolboxName);
    t.showName = JsonRead.text(m.showName);
    t.toolboxCode = JsonRead.text(m.toolboxCode);
    t.toolboxIcon = JsonRead.text(m.toolboxIcon);
    t.toolboxType = JsonRead.int(m.toolboxType);
    t.position = JsonRead.int(m.position);
    t.positionText = JsonRead.text(m.positionText);
    t.sortNum = JsonRead.int(m.sortNum);
    t.orderType = JsonRead.text(m.orderType);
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
    return this.showName ? this.showName : (this.toolboxName ?? '');
  }
}
