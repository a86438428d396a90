import { JsonRead, type JsonMap } from '../utils/json_read';
import { ToolboxGroupItemDtoList } from './toolbox_group_item_dto_list';

/** One tool group of the application centre. */
export class WorkTableList {
  groupName: string | null = null;
  sortNum: number | null = null;
  toolboxGroupItemDtoList: ToolboxGroupItemDtoList[] | null = null;

  static fromJson(json: unknown): WorkTableList {
    const m = JsonRead.map(json);
    const g = new WorkTableList();
    g.groupName = JsonRead.text(m.groupName);
    g.sortNum = JsonRead.int(m.sortNum);
    const list = JsonRead.list(m.toolboxGroupItemDtoList);
    g.toolboxGroupItemDtoList = list ? list.map((t) => ToolboxGroupItemDtoList.fromJson(t)) : null;
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = { groupName: this.groupName, sortNum: this.sortNum };
    if (this.toolboxGroupItemDtoList) out.toolboxGroupItemDtoList = this.toolboxGroupItemDtoList.map((t) => t.toJson());
    return out;
  }
}
