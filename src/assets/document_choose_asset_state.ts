import { BaseWidgetState } from '@/base_page/base_widget_state';
import { SharedActivity } from '@/base_page/shared_activity';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { isMap, type JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { filterNarrows, openFilter, type FilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { AssetListModel } from './asset_model/asset_list_model';
import type { AssetPageModel } from './asset_model/asset_page_model';
import { fetchAssetChooserPage, fetchSubAssetPage } from './assets_api';
import { DocumentChooseListProvider } from '@/widgets/documents/document_choose_list_provider';
import type { DocumentChooseParams } from './assets_routes';

export type { DocumentChooseParams };

/** The order type of the relation chooser and of the transfer and repair documents. */
const RELATION_ORDER_TYPE = '-1';
const TRANSFER = '5';
const REPAIR = '7';
/** The sub assets a group loads. */
const GROUP_SIZE = 200;

const condition = (fieldCode: string, fieldBizType: string, queryData: unknown[], queryDataDec: unknown[]): JsonMap => ({ fieldCode, query: 'in', fieldBizType, queryData, queryDataDec, label: '属于' });
const statusCondition = (): JsonMap => condition('status', 'status', [7], [7]);

interface ChoosePage extends ListPage<AssetListModel> {
  readonly model: AssetPageModel;
}

/**
 * Choosing assets of the register for a document (or as sub assets of an asset): by keyword and
 * filter, within the owner organisation, the category scope and the document's limit, one by one,
 * all listed rows, or (the combination chooser) a main asset with its sub assets as a whole group.
 * A list request supersedes those still under way; the chosen assets survive searches, filters and
 * tab changes and go back to the opener in the order chosen.
 */
export class DocumentChooseAssetState extends BaseWidgetState {
  readonly orderType: string;
  readonly heldAssetIds: readonly string[];
  readonly orgOwnerId: string;
  readonly orgOwnerName: string;
  readonly isSingle: boolean;
  readonly maximum: number;
  readonly sourceScopeCodeID: readonly string[];
  readonly sourceScopeCodeName: readonly string[];
  readonly repairStatus: boolean;
  /** The combination chooser: a list tab and a combination tab, groups, no choose-all. */
  readonly combination: boolean;

  keyword = '';
  selectedAssets: AssetListModel[] = [];
  conditionMap: JsonMap = { conditions: [] };
  /** The list tab is shown (the combination chooser's other tab lists main assets). */
  isAssetList = true;
  /** Counts the reloads that scroll the list back to its top. */
  scrollTopKey = 0;

  readonly provider = new DocumentChooseListProvider();
  readonly list: PagedListController<AssetListModel, ChoosePage>;

  private quietNext = false;
  /** The loading dialog stays while any of its requests runs (a superseded one ends first). */
  private readonly dialog = new SharedActivity(this);

  constructor(params: DocumentChooseParams = {}, { combination = false }: { combination?: boolean } = {}) {
    super();
    this.orderType = params.orderType ?? '';
    this.heldAssetIds = params.heldAssetIds ?? [];
    this.orgOwnerId = params.orgOwnerId ?? '';
    this.orgOwnerName = params.orgOwnerName ?? '';
    this.isSingle = params.isSingle ?? false;
    this.maximum = params.maximum ?? 0;
    this.sourceScopeCodeID = params.sourceScopeCodeID ?? [];
    this.sourceScopeCodeName = params.sourceScopeCodeName ?? [];
    this.repairStatus = params.repairStatus ?? false;
    this.combination = combination;
    this.list = new PagedListController<AssetListModel, ChoosePage>({
      owner: this,
      pageSize: Math.max(0, this.maximum),
      end: (c) => c.rowsAfter >= (c.total ?? 0) || (c.first && c.rowsAfter !== this.maximum && c.wasEnded),
      failedFooter: 'idle',
      fetch: (pageNum, pageSize, token) => this.getNetWork(pageNum, pageSize, token),
      onPage: (page, first) => {
        this.markDataLoaded();
        if (first) {
          this.provider.getAssetList(page.model);
        } else {
          this.provider.getMoreDataList(page.model);
          this.provider.changeIsAllChoose(false);
        }
      },
      onFailure: (failure) => this.handleApiError(failure, { onRetry: () => void this.getRefreshAssetList() }),
    });
    this.conditionMap = { conditions: this.startConditions() };
    this.provider.changeIsHaveScreen(filterNarrows(this.conditionMap));
    if (this.isSingle) this.selectedAssets = this.heldAssetIds.map((id) => new AssetListModel(id));
  }

  override dispose(): void {
    this.list.dispose();
    this.provider.dispose();
    super.dispose();
  }

  get hasScope(): boolean {
    return this.sourceScopeCodeID.length > 0;
  }

  private get repairOnly(): boolean {
    return this.combination && this.orderType === REPAIR && this.repairStatus;
  }

  private startConditions(): JsonMap[] {
    const owner = this.orderType === TRANSFER && this.orgOwnerId !== '' ? [condition('orgOwner', 'qvz_org', [this.orgOwnerId], [this.orgOwnerName])] : [];
    if (!this.combination) {
      const category = this.hasScope ? [condition('assetCategory', 'qvz_asset_cate', [[...this.sourceScopeCodeID]], [[...this.sourceScopeCodeName]])] : [];
      return [...owner, ...category];
    }
    const conditions = this.repairOnly ? [statusCondition()] : owner;
    if (this.hasScope) conditions.push(condition('assetCategory', 'qvz_asset_cate', [...this.sourceScopeCodeID], [...this.sourceScopeCodeName]));
    return conditions;
  }

  // ---- the list ----

  /** The first page (the start, a filter answer, a tab change, the error view's retry). */
  getRefreshAssetList(): Promise<void> {
    return this.list.reload();
  }

  /** The body of a list request for page `pageNum`. */
  requestBody(pageNum: number): JsonMap {
    if (this.repairOnly) {
      const conditions = Array.isArray(this.conditionMap['conditions']) ? this.conditionMap['conditions'] : [];
      if (!conditions.some((c) => isMap(c) && c['fieldCode'] === 'status')) this.conditionMap = { ...this.conditionMap, conditions: [...conditions, statusCondition()] };
    }
    const body: JsonMap = { pageNum, pageSize: this.maximum, excludeAssetIds: this.isSingle ? [] : [...this.heldAssetIds] };
    if (this.orderType === RELATION_ORDER_TYPE) body['assetRelation'] = 2;
    else body['orderType'] = this.orderType;
    this.conditionMap = { ...this.conditionMap, kw: this.keyword };
    return { ...body, ...this.conditionMap };
  }

  private async getNetWork(pageNum: number, _pageSize: number, token: CancelToken): Promise<ApiResult<ChoosePage | null>> {
    const quiet = this.quietNext;
    this.quietNext = false;
    const body = this.requestBody(pageNum);
    if (!quiet) this.dialog.open();
    const path = this.combination && !this.isAssetList ? '/app/assetRelation/page' : '/app/asset/page';
    const r = await fetchAssetChooserPage(path, body, token);
    if (!quiet) this.dialog.close();
    return r.map((page) => (page === null ? null : { rows: page.list ?? [], total: page.totalCount ?? 0, currPage: page.currPage, model: page }));
  }

  /** Every change of the head's text: the first page for it, at once (the combination chooser without the dialog). */
  onSearch(text: string): Promise<void> {
    this.keyword = text;
    this.scrollTopKey++;
    this.quietNext = this.combination;
    return this.getRefreshAssetList();
  }

  /** The filter button: the filter page with the current conditions; its answer reloads the list. */
  async openFilter(): Promise<void> {
    const answer = await openFilter({ type: '5', current: { statusList: [], ...this.conditionMap }, filtrationType: this.hasScope ? 'qvz_asset_cate' : '' });
    if (this.disposed || !answer) return;
    this.applyFilterResult(answer);
  }

  /** The filter page's answer: its map becomes the conditions, and the list reloads from the top. */
  applyFilterResult(answer: FilterAnswer): void {
    this.conditionMap = answer.map;
    this.scrollTopKey++;
    this.provider.changeIsHaveScreen(answer.isSet);
    void this.getRefreshAssetList();
  }

  /** The combination chooser's tabs: the other tab reloads the first page; the choice stays. */
  onTabChanged(isAssetList: boolean): void {
    if (isAssetList === this.isAssetList) return;
    this.isAssetList = isAssetList;
    this.notifyListeners();
    void this.getRefreshAssetList();
  }

  // ---- the choice ----

  private limitToast(): void {
    appServices().toast('当前单据最大支持选择' + String(this.maximum) + '条资产');
  }

  isAssetSelected(asset: AssetListModel): boolean {
    return this.selectedAssets.filter((a) => a.id === asset.id).length === 1;
  }

  canSelected(): boolean {
    if (this.maximum <= 0) return true;
    if (this.selectedAssets.length + this.heldAssetIds.length + 1 <= this.maximum) return true;
    this.limitToast();
    return false;
  }

  handleSelected(asset: AssetListModel, selected: boolean): void {
    if (this.isSingle) {
      this.selectedAssets = [asset];
      this.confirm();
      return;
    }
    if (selected) this.selectedAssets = [...this.selectedAssets, asset];
    else this.selectedAssets = this.selectedAssets.filter((a) => a.id !== asset.id);
    this.provider.changeIsAllChoose(this.selectedAssets.length === this.provider.assetList.length);
    this.provider.changeSelectAsset(this.selectedAssets.length);
    this.notifyListeners();
  }

  /** "全选" / "取消全选": every listed row in or out of the choice, in or out as far as the limit allows. */
  chooseAllAsset(): void {
    const listed = this.provider.assetList;
    const listedIds = new Set(listed.map((a) => a.id));
    const others = () => this.selectedAssets.filter((a) => !listedIds.has(a.id));
    let on: boolean;
    if (this.provider.isAllChoose) {
      this.selectedAssets = others();
      on = false;
    } else {
      const unchosen = listed.filter((a) => !this.isAssetSelected(a)).length;
      const rest = others();
      if (this.maximum > 0 && this.selectedAssets.length + this.heldAssetIds.length + unchosen > this.maximum) {
        // What fits beside the held ids and the assets chosen outside this list (under another
        // keyword or filter); when those alone reach the limit no row is taken.
        const room = Math.max(0, this.maximum - this.heldAssetIds.length - rest.length);
        this.selectedAssets = [...rest, ...listed.slice(0, room)];
        this.limitToast();
      } else {
        this.selectedAssets = [...rest, ...listed];
      }
      on = true;
    }
    this.provider.changeIsAllChoose(on);
    this.provider.changeSelectAsset(this.selectedAssets.length);
    this.notifyListeners();
  }

  /** Confirm (or a single choice): the chosen assets go back in the order chosen. */
  confirm(): void {
    appServices().nav.pop([...this.selectedAssets]);
  }

  showAssetDetail(asset: AssetListModel): void {
    void import('./asset_details/asset_details_bottom_sheet_page').then((m) => m.showAssetDetailsSheet(asset.id ?? '', this.combination ? {} : { heightMargin: 100 }));
  }

  // ---- the groups of the combination chooser ----

  /** The group's whole-group mark: recomputed once its sub assets are loaded. */
  groupChosen(main: AssetListModel): boolean {
    if (main.subAssets.length > 0) {
      main.isGroupSelected = this.isAssetSelected(main) && main.subAssets.filter((s) => this.isAssetSelected(s)).length === (main.subAssetCount ?? 0);
    }
    return main.isGroupSelected;
  }

  /** "展开" / "收起": flips at once; a group without its sub assets loads them (also when closing). */
  async toggleExpand(main: AssetListModel): Promise<void> {
    main.isExpanded = !main.isExpanded;
    this.notifyListeners();
    if (main.subAssets.length === 0) await this.loadGroup(main);
  }

  /** "整组": flips at once, then the group joins or leaves the choice (after its sub assets have loaded). */
  async toggleGroup(main: AssetListModel): Promise<void> {
    main.isGroupSelected = !main.isGroupSelected;
    this.notifyListeners();
    if (main.subAssets.length > 0) {
      this.handleConnAll(main);
      return;
    }
    if (await this.loadGroup(main)) this.handleConnAll(main);
  }

  /** The body of a group's sub-asset request. */
  groupBody(main: AssetListModel): JsonMap {
    const body: JsonMap = { mainAssetId: main.id ?? '', pageNum: 1, pageSize: GROUP_SIZE, orderType: this.orderType };
    if (this.repairOnly) body['conditions'] = [statusCondition()];
    return body;
  }

  private async loadGroup(main: AssetListModel): Promise<boolean> {
    this.dialog.open();
    const r = await this.request((token) => fetchSubAssetPage(this.groupBody(main), token));
    if (!r) return false;
    this.dialog.close();
    let loaded = false;
    r.when(
      (page) => {
        main.subAssets = page?.list ?? [];
        loaded = true;
      },
      (message) => {
        if (message) appServices().toast(message);
      },
    );
    this.notifyListeners();
    return loaded;
  }

  handleConnAll(main: AssetListModel): void {
    const subIds = new Set(main.subAssets.map((s) => s.id));
    const withoutGroup = () => this.selectedAssets.filter((a) => !subIds.has(a.id));
    const mainChosen = this.isAssetSelected(main);
    if (main.isGroupSelected) {
      const b = mainChosen ? 0 : 1;
      const unchosen = main.subAssets.filter((s) => !this.isAssetSelected(s)).length;
      const tooMany = this.maximum > 0 && this.heldAssetIds.length + this.selectedAssets.length + b + unchosen > this.maximum;
      this.selectedAssets = withoutGroup();
      const take = tooMany ? Math.max(0, this.maximum - this.heldAssetIds.length - this.selectedAssets.length - b) : main.subAssets.length;
      // When the choice outside the group already fills the limit, the group adds nothing.
      const room = this.maximum > 0 ? this.maximum - this.heldAssetIds.length - this.selectedAssets.length : Infinity;
      if (!mainChosen && room > 0) this.selectedAssets.push(main);
      this.selectedAssets.push(...main.subAssets.slice(0, take));
      if (tooMany) this.limitToast();
    } else {
      this.selectedAssets = withoutGroup().filter((a) => a.id !== main.id);
    }
    this.provider.changeSelectAsset(this.selectedAssets.length);
    this.notifyListeners();
  }
}

