/*
 * Holds one tool as read from JSON, writes it back under the same keys, and derives the label
 * shown for it. Reading is lenient about the outer shape: a value that is not a map counts as an
 * empty one and gives a tool with null fields. The label is computed on each access from the two
 * name fields and is not part of the written form.
 */
import { Json, isMap, type JsonMap } from '@/core/json';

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
    const m = isMap(json) ? json : {};
    const t = new ToolboxGroupItemDtoList();
    // The reader gives undefined for a missing key; `?? null` turns that into null, so `toJson`
    // can pass the fields on without further checks.
    t.id = Json.text(m, 'id') ?? null;
    t.toolboxId = Json.text(m, 'toolboxId') ?? null;
    t.toolboxCode = Json.text(m, 'toolboxCode') ?? null;
    t.toolboxName = Json.text(m, 'toolboxName') ?? null;
    t.toolboxIcon = Json.text(m, 'toolboxIcon') ?? null;
    t.sortNum = Json.int(m, 'sortNum') ?? null;
    t.groupSortNum = Json.int(m, 'groupSortNum') ?? null;
    t.groupId = Json.text(m, 'groupId') ?? null;
    t.groupName = Json.text(m, 'groupName') ?? null;
    t.position = Json.int(m, 'position') ?? null;
    t.orderType = Json.text(m, 'orderType') ?? null;
    t.showName = Json.text(m, 'showName') ?? null;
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

  /**
   * Tests for truthiness because `showName` may arrive as an empty text, which `??` would keep.
   * With `showName` '' and `toolboxName` '资产台账' the label is '资产台账'; with neither it is empty.
   */
  get displayName(): string {
    return this.showName ? this.showName : (this.toolboxName ?? '');
  }
}
