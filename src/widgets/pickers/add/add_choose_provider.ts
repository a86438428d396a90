import { ChangeNotifier } from '@/core/change_notifier';
import type { ChooseModel } from './choose_model';

/** The options a choose page shows; setting them replaces the list and redraws the page's list. */
export class AddChooseProvider extends ChangeNotifier {
  chooseList: ChooseModel[] = [];

  getAddListData(list: ChooseModel[]): void {
    this.chooseList = list;
    this.notifyListeners();
  }
}
