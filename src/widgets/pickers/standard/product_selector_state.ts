import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { StateType } from '@/widgets/kit/state_type';
import { ProductModel, type ProductDataModel } from './product_data_model';
import { fetchProductPage, fetchProductsById } from './standard_api';

export const PRODUCT_PAGE_SIZE = 15;
/** The search field takes at most this many characters. */
export const PRODUCT_SEARCH_MAX_LENGTH = 30;
/** The wait after the first frame before the first page is asked. */
export const FIRST_LOAD_DELAY_MS = 300;
/** The menu permission that lets the user add products. */
export const PRODUCT_ADD_CODE = 'product_add';

/** What "/productSelector" hands the page. */
export interface ProductSelectorArgs {
  isSingle: boolean;
  /** The most products one choice may hold. */
  maximum: number;
  /** Ids of products chosen beforehand. */
  selectList: string[];
}

/** A page of row products with the page model it came with. */
interface RowsPage extends ListPage<ProductModel> {
  readonly model: ProductDataModel;
}

/**
 * The product selector: the product library 15 at a time with a search by name, a single choice
 * handed back at once or a multiple choice of up to `maximum` products fetched in full before they
 * go back. Every change of the search text asks its first page at once; only the answer for the
 * newest text fills the list.
 */
export class ProductSelectorState extends BaseWidgetState {
  viewState: StateType = StateType.loading;
  /** The products chosen so far, in the order of choice; they survive new searches. */
  readonly chosen: ProductModel[] = [];
  /** The search field's text. */
  text = '';
  /** The last page applied. */
  pageModel: ProductDataModel | null = null;
  private readonly preChosen: string[];
  /** The keyword of the first page asked last. */
  private firstKeyword = '';
  readonly list: PagedListController<ProductModel, RowsPage>;

  constructor(readonly args: ProductSelectorArgs) {
    super();
    this.preChosen = [...args.selectList];
    this.list = new PagedListController<ProductModel, RowsPage>({
      owner: this,
      pageSize: PRODUCT_PAGE_SIZE,
      end: (c) => (!c.first && c.page.rows.length < PRODUCT_PAGE_SIZE) || (c.page.totalPage ?? 0) < c.pageNum + 1,
      failedFooter: 'idle',
      fetch: async (pageNum, pageSize, cancelToken) => {
        const name = pageNum === 1 ? this.firstKeyword : this.text;
        const r = await fetchProductPage({ name, pageNum, pageSize }, cancelToken);
        return r.map((p) => {
          if (p === null) return null;
          let rows: ProductModel[];
          try {
            rows = p.items.map(ProductModel.fromListItem);
          } catch {
            return null;
          }
          return { rows, model: p.page, currPage: p.page.currPage, totalPage: p.page.totalPage, total: p.page.totalCount };
        });
      },
      onPage: (page) => this.applyPage(page),
      onFailure: (failure) => {
        if (this.list.rows.length > 0) appServices().toast(failure.message);
        else this.viewState = StateType.error;
      },
    });
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.productList);
  }

  /** After the first frame: page 1 of all products, 300 ms later, unless the page has gone. */
  async firstLoad(): Promise<void> {
    await appServices().clock.delay(FIRST_LOAD_DELAY_MS);
    if (this.mounted) this.searchFirstPage('');
  }

  /** The total of the bottom bar. */
  get totalCount(): number {
    return this.pageModel?.totalCount ?? 0;
  }

  isChosen(p: ProductModel): boolean {
    return this.chosen.some((c) => c.id === p.id);
  }

  /** Every change of the search text: its first page at once. */
  setText(text: string): void {
    this.text = text.slice(0, PRODUCT_SEARCH_MAX_LENGTH);
    this.notifyListeners();
    this.searchFirstPage(this.text);
  }

  /** The error view's retry: the loading view, then page 1 of all products. */
  retry(): void {
    this.viewState = StateType.loading;
    this.notifyListeners();
    this.searchFirstPage('');
  }

  /** The limit test before a row is turned on. */
  canSelect(): boolean {
    if (this.chosen.length < this.args.maximum) return true;
    appServices().toast('当前单据最大支持选择' + this.args.maximum + '条资产');
    return false;
  }

  /** A row's new chosen value. */
  onChanged(p: ProductModel, value: boolean): void {
    if (this.args.isSingle) {
      this.chosen.length = 0;
      p.isSelected = true;
      this.chosen.push(p);
      this.notifyListeners();
      void this.goBack();
      return;
    }
    if (value) {
      p.isSelected = true;
      this.chosen.push(p);
    } else {
      for (let i = this.chosen.length - 1; i >= 0; i--) if (this.chosen[i]!.id === p.id) this.chosen.splice(i, 1);
    }
    this.notifyListeners();
  }

  /** Hands the choice back: the single product's map, or the chosen products fetched in full. */
  async goBack(): Promise<void> {
    if (this.args.isSingle) {
      const first = this.chosen[0];
      if (first) appServices().nav.pop(first.toJson());
      return;
    }
    await this.runBusy('choose', async () => {
      this.showActivity();
      const r = await fetchProductsById(this.chosen.map((p) => p.id ?? ''));
      this.hideActivity();
      r.when(
        (products) => {
          if (products === null || products.length === 0) {
            appServices().toast('无法找到对应物品');
            return;
          }
          for (const p of products) p.isSelected = true;
          appServices().nav.pop(products);
        },
        (message) => appServices().toast(message),
      );
    });
  }

  /** "新增": the add page for users holding "product_add"; a saved product reloads the list. */
  async addProduct(): Promise<void> {
    if (!UserPermissionManager.isPermitted(PRODUCT_ADD_CODE)) return;
    const result = await appServices().nav.push(routeString(formsPickersRoutes.productAdd));
    if (result !== 'success' || this.disposed) return;
    this.viewState = StateType.loading;
    this.notifyListeners();
    this.searchFirstPage('');
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private searchFirstPage(kw: string): void {
    this.firstKeyword = kw;
    void this.list.refresh();
  }

  private applyPage(page: RowsPage): void {
    this.pageModel = page.model;
    for (const p of page.rows) {
      const at = p.id === null ? -1 : this.preChosen.indexOf(p.id);
      if (at < 0) continue;
      p.isSelected = true;
      this.chosen.push(p);
      this.preChosen.splice(at, 1);
    }
    this.viewState = this.list.rows.length > 0 ? StateType.none : StateType.empty;
  }
}
