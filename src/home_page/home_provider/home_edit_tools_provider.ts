/*
 * Holds the working selection of the common-tools editor: the tools picked as common, in their
 * order, and whether editing is on. The selection is seeded from a full tool list, then changed by
 * adding, removing and moving, and finally turned into the save body. List edits build a new array
 * rather than altering the old one, and listeners are told after the state is set.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import type { HomeToolsList } from '@/home_page/home_model/home_tools_list';
import type { HomeToolsModel } from '@/home_page/home_model/home_tools_model';
import { COMMON_POSITION, MAX_COMMON_TOOLS } from './home_tools_provider';

/** The lists of the common-tools editor. */
export class HomeEditToolsProvider extends ChangeNotifier {
  toolGroups: HomeToolsList[] = [];
  commonTools: HomeToolsModel[] = [];
  isEdit = false;

  updataToolsGroupList(groups: HomeToolsList[]): void {
    this.toolGroups = groups;
    this.notifyListeners();
  }

  getToolsList(all: readonly HomeToolsModel[]): void {
    const common: HomeToolsModel[] = [];
    for (const t of all) {
      // The first nine matches in list order are kept; a tenth tool at the common position is left
      // out.
      if (common.length >= MAX_COMMON_TOOLS) break;
      if (t.position === COMMON_POSITION) common.push(t);
    }
    this.commonTools = common;
    this.notifyListeners();
  }

  addWidget(tool: HomeToolsModel): void {
    // Tools are compared as objects, not by id. Listeners are notified even when the tool was
    // already there.
    if (!this.commonTools.includes(tool)) this.commonTools = [...this.commonTools, tool];
    this.notifyListeners();
  }

  deleteWidget(tool: HomeToolsModel): void {
    this.commonTools = this.commonTools.filter((t) => t !== tool);
    this.notifyListeners();
  }

  changeWidget(from: number, to: number): void {
    if (from < 0 || from >= this.commonTools.length) return;
    const next = [...this.commonTools];
    const [moved] = next.splice(from, 1);
    // The target counts in the list after removal. With A, B, C, moving 0 to 2 leaves B, C and
    // gives B, C, A; a target of 9 is clamped to 2 with the same result.
    const at = Math.max(0, Math.min(to, next.length));
    next.splice(at, 0, moved!);
    this.commonTools = next;
    this.notifyListeners();
  }

  onTapEdit(): void {
    this.isEdit = true;
    this.notifyListeners();
  }

  onTapComplete(): void {
    this.isEdit = false;
    this.notifyListeners();
  }

  /** Some common tool has this code. */
  hasCommonOrderType(orderType: string | null): boolean {
    return this.commonTools.some((t) => t.orderType === orderType);
  }

  /** The body of the save request: one object per common tool in order. */
  editBody(): Array<{ id: string | null; position: number; sortNum: number }> {
    // The order on screen becomes sortNum, counted from 1, so the first tool is sent with 1 and
    // the third with 3.
    return this.commonTools.map((t, i) => ({ id: t.id, position: COMMON_POSITION, sortNum: i + 1 }));
  }
}
