import { ChangeNotifier } from '@/core/change_notifier';
import type { HomeToolsModel } from '@/home_page/home_model/home_tools_model';

export const MAX_COMMON_TOOLS = 9;
export const MAX_RECENT_TOOLS = 10;
/** The position value that marks one of the user's common tools. */
export const COMMON_POSITION = 2;

/** The tool card's lists: the common tools, the recently used ones and which is shown. */
export class HomeToolsProvider extends ChangeNotifier {
  toolsList: HomeToolsModel[] = [];
  nearUseToolsList: HomeToolsModel[] = [];
  isNearUse = true;
  /** Whether each list has been given (by an answer or the copy kept for offline starts). */
  toolsLoaded = false;
  nearUseLoaded = false;

  /** Whether the list shown has not been given yet: the grid keeps room for it meanwhile. */
  get shownPending(): boolean {
    return this.isNearUse ? !this.nearUseLoaded : !this.toolsLoaded;
  }

  getToolsList(all: readonly HomeToolsModel[]): void {
    this.toolsList = all.filter((t) => t.position === COMMON_POSITION).slice(0, MAX_COMMON_TOOLS);
    this.toolsLoaded = true;
    this.notifyListeners();
  }

  getNearUseToolsList(recent: readonly HomeToolsModel[]): void {
    this.nearUseToolsList = recent.slice(0, MAX_RECENT_TOOLS);
    this.nearUseLoaded = true;
    this.notifyListeners();
  }

  changeToosHandle(): void {
    this.isNearUse = !this.isNearUse;
    this.notifyListeners();
  }
}
