/*
 * Reads one named group and its tools from JSON and writes them back, treating a value that is not
 * a map as a group with null fields.
 */
import { Json, isMap, type JsonMap } from '@/core/json';
import { ToolboxGroupItemDtoList } from './toolbox_group_item_dto_list';

/** One tool group of the application centre. */
export class WorkTableList {
  groupName: string | null = null;
  sortNum: number | null = null;
  toolboxGroupItemDtoList: ToolboxGroupItemDtoList[] | null = null;

  static fromJson(json: unknown): WorkTableList {
    const m = isMap(json) ? json : {};
    const g = new WorkTableList();
    g.groupName = Json.text(m, 'groupName') ?? null;
    g.sortNum = Json.int(m, 'sortNum') ?? null;
    // An absent list becomes null, so users of the group need a fallback before looping over it.
    g.toolboxGroupItemDtoList = Json.list(m, 'toolboxGroupItemDtoList')?.map((t) => ToolboxGroupItemDtoList.fromJson(t)) ?? null;
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = { groupName: this.groupName, sortNum: this.sortNum };
    // Only null is skipped here; an empty array is truthy and is written.
    if (this.toolboxGroupItemDtoList) out.toolboxGroupItemDtoList = this.toolboxGroupItemDtoList.map((t) => t.toJson());
    return out;
  }
}
