import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import type { OrderModel } from '@/assets/asset_model/asset_updown_model';
import { ChangeNotifier } from '@/core/change_notifier';

/**
 * What the consumable label chooser shows besides its rows (which its paged list holds): the filter
 * mark, the warehouse, the ticked count and mode, the warehouses and the sort.
 */
export class PrintConsListProvider extends ChangeNotifier {
  isHaveScreen = false;
  /** The current warehouse; empty while there is none. */
  repositoryId = '';
  selectCount = 0;
  isAllChoose = false;
  repositoryList: readonly ChooseModel[] = [];
  orderModel: OrderModel | null = null;

  changeIsHaveScreen(value: boolean): void {
    this.isHaveScreen = value;
    this.notifyListeners();
  }

  changeSelectCount(count: number): void {
    this.selectCount = count;
    this.notifyListeners();
  }

  changeAllChoose(value: boolean): void {
    this.isAllChoose = value;
    this.notifyListeners();
  }

  /** The warehouses the user may print for. */
  getConsRepositoryList(options: readonly ChooseModel[]): void {
    this.repositoryList = options;
    this.notifyListeners();
  }

  getCurrentRepositoryData(id: string): void {
    this.repositoryId = id;
    this.notifyListeners();
  }

  getOrderData(order: OrderModel): void {
    this.orderModel = order;
    this.notifyListeners();
  }
}
