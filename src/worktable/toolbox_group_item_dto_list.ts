import { JsonRead, type JsonMap } from '../utils/json_read';

/** One tool of the application centre. */
export class ToolboxGroupItemDtoList {
  id: string | null = null;
  /** A number is read as its decimal text. */
  toolboxId: string | null = null;
  toolboxCode: string | null = null;
  toolboxName: string | null = null;
  toolboxIcon: string | null = null;
  sortNum: number | null = null;
  groupSortNum: number | null = null;
  groupId: string | null = null;
  groupName: string | null = null;
  position: number | null = null;
  orderType: string | null = null;
  showName: string | null = null;

  static fromJson(json: unknown): ToolboxGroupItemDtoList {
    const m = JsonRead.map(json);
    const t = new ToolboxGroupItemDtoList();
    t.id = JsonRead.text(m.id);
    t.toolboxId = JsonRead.text(m.toolboxId);
    t.toolboxCode = JsonRead.text(m.toolboxCode);
    t.toolboxName = JsonRead.text(m.toolboxName);
    t.toolboxIcon = JsonRead.text(m.toolboxIcon);
    t.sortNum = JsonRead.int(m.sortNum);
    t.groupSortNum = JsonRead.int(m.groupSortNum);
    t.groupId = JsonRead.text(m.groupId);
    t.groupName = JsonRead.text(m.groupName);
    t.position = JsonRead.int(m.position);
    t.orderType = JsonRead.text(m.orderType);
    t.showName = JsonRead.text(m.showName);
    return t;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      toolboxId: this.toolboxId,
      toolboxCode: this.toolboxCode,
      toolboxName: this.toolboxName,
      toolboxIcon: this.toolboxIcon,
      sortNum: this.sortNum,
      groupSortNum: this.groupSortNum,
      groupId: this.groupId,
      groupName: this.groupName,
      position: this.position,
      orderType: this.orderType,
      showName: this.showName,
    };
  }

  get displayName(): string {
    return this.showName ? this.showName : (this.toolboxName ?? '');
  }
}
