/*
 * Parses one tool group with its tools, writes it back, and can join many groups into a single
 * list of tools. The tools themselves are parsed and written by their own model.
 */
import { HomeToolsModel } from './home_tools_model';
import { Json, isMap, type JsonMap } from '@/core/json';

/** One tool group of the back end. */
export class HomeToolsList {
  groupName: string | null = null;
  sortNum: number | null = null;
  toolboxGroupItemDtoList: HomeToolsModel[] | null = null;

  static fromJson(json: unknown): HomeToolsList {
    const m = isMap(json) ? json : {};
    const g = new HomeToolsList();
    g.groupName = Json.text(m, 'groupName') ?? null;
    g.sortNum = Json.int(m, 'sortNum') ?? null;
    g.toolboxGroupItemDtoList = Json.list(m, 'toolboxGroupItemDtoList')?.map((i) => HomeToolsModel.fromJson(i)) ?? null;
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = { groupName: this.groupName, sortNum: this.sortNum };
    if (this.toolboxGroupItemDtoList) out.toolboxGroupItemDtoList = this.toolboxGroupItemDtoList.map((t) => t.toJson());
    return out;
  }

  /** The tools of all groups, group after group, each group's tools in their order. */
  static flatten(groups: readonly HomeToolsList[]): HomeToolsModel[] {
    const all: HomeToolsModel[] = [];
    // A group without a list adds nothing: [a, b], null and [c] give a, b, c. sortNum is not
    // consulted, a tool found in two groups appears twice, and the result holds the same tool
    // objects as the groups.
    for (const g of groups) if (g.toolboxGroupItemDtoList) all.push(...g.toolboxGroupItemDtoList);
    return all;
  }
}
