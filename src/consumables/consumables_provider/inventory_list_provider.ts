import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import type { OrderModel } from '@/assets/asset_model/asset_updown_model';
import { ChangeNotifier } from '@/core/change_notifier';

/** The consumable home's stock figures, warehouse and sort; the rows are the list's own. */
export class InventoryListProvider extends ChangeNotifier {
  totalMoney = '0';
  totalQuantity = '0';
  /** A filter is applied to the stock list. */
  isFiltered = false;
  /** Thumbnail rows (true) or detail rows. */
  isThum = true;
  repositoryId = '';
  repositoryName = '';
  repositories: ChooseModel[] = [];
  order: OrderModel | null = null;
  /** A totals answer came: until then, without a network, the figures are unknown rather than 0. */
  totalsAnswered = false;
  /** The warehouses could not be asked for want of a network: the header shows what is stored. */
  offline = false;

  changeIsThum(isThum: boolean): void {
    this.isThum = isThum;
    this.notifyListeners();
  }

  /** The figures of the totals answer; one it lacks keeps its text. */
  setTotals(totalMoney: string | undefined, totalQuantity: string | undefined): void {
    if (totalMoney !== undefined) this.totalMoney = totalMoney;
    if (totalQuantity !== undefined) this.totalQuantity = totalQuantity;
    this.totalsAnswered = true;
    this.notifyListeners();
  }

  setOrder(order: OrderModel): void {
    this.order = order;
    this.notifyListeners();
  }

  setRepositories(options: ChooseModel[]): void {
    this.repositories = options;
    this.offline = false;
    this.notifyListeners();
  }

  /** No network before the warehouses came: the stored name of the last warehouse stands for them. */
  showOffline(storedName: string): void {
    this.offline = true;
    if (this.repositories.length === 0) this.repositoryName = storedName;
    this.notifyListeners();
  }

  /** The figures are not known: no totals answer yet and no network. */
  get totalsUnknown(): boolean {
    return this.offline && !this.totalsAnswered;
  }

  /** The current warehouse by id; its name is the label of the option with that value. */
  setCurrentRepository(id: string): void {
    this.repositoryId = id;
    for (const o of this.repositories) if (o.value === id) this.repositoryName = o.label;
    this.notifyListeners();
  }

  setFiltered(isFiltered: boolean): void {
    this.isFiltered = isFiltered;
    this.notifyListeners();
  }
}
