import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { DelayedSearch } from '@/core/delayed_search';
import { LatestOnly } from '@/core/latest_only';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { ROW_WINDOW, WindowedRows } from '@/lists/windowed_rows';
import { StateType } from '@/widgets/kit/state_type';

/** The field's limit in characters. */
export const SEARCH_MAX_LENGTH = 30;

/**
 * The search over a task's assets of one checked state in the store: a query 800 ms after the last
 * change of the text, its hits read a window at a time; an answer for a text that has changed since
 * is dropped.
 */
export class InventoryTaskAssetSearchState extends ChangeNotifier {
  text = '';
  viewState: StateType = StateType.none;
  /** The number of hits of the current text (0 while none are shown). */
  total = 0;
  private readonly hits = new WindowedRows<InventoryAsset>({
    read: (from, count) => this.store.searchAssetsWindow(this.task, this.checkedFlag, this.text, from, count),
    onChange: () => this.notifyListeners(),
    live: () => !this.disposed,
    onError: (e) => appServices().log.e('读取盘点资产失败：' + String(e)),
  });
  /** The searches: an answer of an earlier one is dropped. */
  private readonly searches = new LatestOnly();
  private readonly delayed = new DelayedSearch(800, () => void this.runSearch());

  constructor(
    readonly task: InventoryTask,
    readonly checkedFlag: number,
    private readonly close: (asset: InventoryAsset | undefined) => void,
    private readonly store: InventoryStorage = InventoryStorage.shareInstance,
  ) {
    super();
  }

  /** Every change of the field: an empty text clears the hits at once, another waits for a pause. */
  onSearchKeywordChanged(value: string): void {
    this.text = value.slice(0, SEARCH_MAX_LENGTH);
    this.delayed.cancel();
    if (this.text === '') {
      this.searches.drop('search');
      this.clearHits();
      this.viewState = StateType.none;
    } else {
      this.delayed.restart();
    }
    this.notifyListeners();
  }

  /** The retry of the placeholder: the search again with the field's text. */
  retry(): void {
    if (this.text !== '') void this.runSearch();
  }

  private clearHits(): void {
    this.total = 0;
    this.hits.invalidate();
  }

  private async runSearch(): Promise<void> {
    const search = this.searches.begin('search');
    const keyword = this.text;
    this.clearHits();
    this.viewState = StateType.loading;
    this.notifyListeners();
    const first = await this.store.searchAssetsWindow(this.task, this.checkedFlag, keyword, 0, ROW_WINDOW);
    if (this.disposed || !search.current || this.text === '') return;
    this.hits.put(0, first);
    this.total = first.length;
    this.viewState = first.length > 0 ? StateType.none : StateType.empty4Search;
    this.notifyListeners();
    if (first.length < ROW_WINDOW) return;
    const total = await this.store.searchAssetsCount(this.task, this.checkedFlag, keyword);
    if (this.disposed || !search.current) return;
    this.total = total;
    this.notifyListeners();
  }

  /** The hit at `index`, or undefined while its window is on its way (it is asked for). */
  hitAt(index: number): InventoryAsset | undefined {
    return this.hits.rowAt(index);
  }

  /** "取消": the page closes with no asset. */
  cancel(): void {
    this.close(undefined);
  }

  /** A tap on a hit: the page closes with that asset. */
  choose(asset: InventoryAsset): void {
    this.close(asset);
  }

  override dispose(): void {
    this.delayed.dispose();
    this.searches.dispose();
    this.hits.invalidate();
    super.dispose();
  }
}
