import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetStatusItemModel, type AssetStatusListModel } from '@/assets/asset_model/asset_screen_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { routeString } from '@/router/route_def';
import { getAssetStatusGroups, getFilterFields } from './filter_api';
import { conditionRecords, writeBackConditions } from './model/filter_condition';
import type { FilterConfigModel } from './model/filter_config_model';
import { adjustFields, filterListKind, RELOADING_CONFIG_RESULTS, type FilterListKind } from './model/filter_list_kinds';
import { ALL_ASSETS_TAB, chooseStatuses } from './model/filter_status_defaults';

/** The parameters of the filter list page, as its route reads them. */
export interface FilterListParams {
  /** The list kind ("1" … "8", "72"). */
  type: string | undefined;
  /** The opening list's filter: "kw", "conditions", "statusList" and whatever else it keeps. */
  currentFilter: JsonMap | undefined;
  /** The asset list's current tab (types "1", "3" and "8"). */
  assetTab: AssetHeadTabsModel | undefined;
  /** A field kind whose condition the opener fixes: such rows are read-only and "重置" keeps it. */
  filtrationType: string;
}

/** "重置" and "确定" of the footer. */
export const RESET = 1;
export const SURE = 2;

/** The result text: the encoded JSON of `value`. */
const encoded = (value: unknown): string => FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(value));

/**
 * The filter list page: loads the fields configured for the list kind, restores the conditions the
 * list applies, works out the asset statuses of the list's tab, and hands everything back as one
 * encoded JSON text. The rows keep what the user edits in the field objects of `fields` and in
 * `statusList`, and call `redraw` after a change.
 */
export class FilterListPageState extends BaseWidgetState {
  readonly type: string | undefined;
  readonly kind: FilterListKind | undefined;
  readonly assetTab: AssetHeadTabsModel | undefined;
  readonly filtrationType: string;
  /** The opening list's filter; a reload after a changed configuration drops its conditions and statuses. */
  private readonly currentFilter: JsonMap;

  /** The fields shown as rows, in order. */
  fields: FilterConfigModel[] = [];
  /** The enabled status groups, in the order received. */
  statusGroups: AssetStatusListModel[] = [];
  /** Id of the status group shown in the status block. */
  id = '0';
  /** Code of that group ("all" for the group of all statuses). */
  statusCode = '';
  /** The statuses chosen in the status block. */
  statusList: AssetStatusItemModel[] = [];
  /** The tab is "全部资产". */
  isAllAssets = false;
  /** The list's keyword; handed back unchanged on "确定". */
  kw: string;
  /** The keyword of the option sheet of an option row. */
  optionKeyword = '';

  constructor(params: FilterListParams) {
    super();
    this.type = params.type;
    this.kind = filterListKind(params.type);
    this.assetTab = params.assetTab;
    this.filtrationType = params.filtrationType;
    this.currentFilter = { ...params.currentFilter };
    this.kw = Json.text(this.currentFilter, 'kw') ?? '';
  }

  /** The app bar's title. */
  get title(): string {
    return this.kind?.title ?? '耗材筛选';
  }

  /** Whether the app bar offers "配置筛选项". */
  get canConfigure(): boolean {
    return this.kind?.config != null;
  }

  /** Whether the list starts with the asset status block. */
  get showsStatusBlock(): boolean {
    return this.kind?.assetTab === true;
  }

  /** A row of the kind the opener fixes is read-only. */
  getDisable(field: FilterConfigModel): boolean {
    return this.filtrationType === field.fieldBizType;
  }

  /** Draws the page anew after a row changed a field or `statusList`. */
  redraw(): void {
    this.notifyListeners();
  }

  /** After the first frame: loads the fields with the incoming conditions in force. */
  start(): void {
    void this.loadFields(true);
  }

  /** The incoming conditions: "conditions" of the opening list's filter, as maps. */
  private incomingConditions(): JsonMap[] {
    return (Json.list(this.currentFilter, 'conditions') ?? []).filter(isMap);
  }

  /**
   * Loads the fields of the list kind. `keep` false (after a changed configuration) drops the keyword,
   * the incoming conditions and the saved statuses first. A failure shows the error view, whose retry
   * loads again with the conditions kept.
   */
  async loadFields(keep: boolean): Promise<void> {
    // The status groups of an earlier load belong to its fields.
    this.latest.drop('statusGroups');
    const r = await this.request((token) => getFilterFields(this.kind?.source ?? 'stock', token), { key: 'fields' });
    if (!r) return;
    r.whenFull(
      (loaded) => {
        if (!keep) {
          this.kw = '';
          if (Array.isArray(this.currentFilter['conditions'])) this.currentFilter['conditions'] = [];
          this.currentFilter['statusList'] = [];
        }
        this.fields = adjustFields(this.type, loaded, this.assetTab);
        writeBackConditions(this.fields, this.incomingConditions());
        if (this.showsStatusBlock) void this.loadStatusGroups();
        this.markDataLoaded();
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.loadFields(true) }),
    );
  }

  /** Loads the status groups and works out the statuses of the tab; a failure leaves everything as it is. */
  private async loadStatusGroups(): Promise<void> {
    const r = await this.request((token) => getAssetStatusGroups(token), { key: 'statusGroups' });
    if (!r) return;
    const groups = r.dataOrNull;
    if (groups) this.handleStatusConditions(groups);
  }

  /** Picks the tab's status group and its default statuses. */
  private handleStatusConditions(groups: AssetStatusListModel[]): void {
    this.isAllAssets = this.assetTab?.name === ALL_ASSETS_TAB;
    const saved = (Json.list(this.currentFilter, 'statusList') ?? []).filter(isMap).map((s) => AssetStatusItemModel.fromJson(s));
    const choice = chooseStatuses(groups, this.assetTab, saved, this.incomingConditions());
    if (!choice) return;
    this.id = choice.id;
    this.statusCode = choice.statusCode;
    this.statusList = choice.statusList;
    this.statusGroups = groups;
    this.notifyListeners();
  }

  /** "重置" (1) or "确定" (2): closes the page with the result text. */
  onTapResetOrSure(which: number): void {
    appServices().nav.pop(which === RESET ? this.resetResult() : this.sureResult());
  }

  /** "取消": closes the page without a result. */
  cancel(): void {
    appServices().nav.pop();
  }

  /** The keyword, a record per handled field and the chosen statuses, encoded. */
  sureResult(): string {
    return encoded({ map: { kw: this.kw, conditions: conditionRecords(this.fields) }, statusList: this.statusList.map((s) => s.toJson()) });
  }

  /** A cleared filter; with `filtrationType` it keeps the opener's fixed condition of that kind, or is {}. */
  resetResult(): string {
    if (this.filtrationType === '') return encoded({ map: { kw: '', conditions: [] }, statusList: [] });
    const list = Json.list(this.currentFilter, 'conditions');
    const kept = list?.find((c) => isMap(c) && c['fieldBizType'] === this.filtrationType);
    return encoded(kept === undefined ? {} : { map: { kw: '', conditions: [kept] }, statusList: [] });
  }

  /** "配置筛选项": a saved asset configuration ("1" or "8") reloads the fields without the incoming filter. */
  async openConfig(): Promise<void> {
    const result = await appServices().nav.push(routeString(formsPickersRoutes.filterConfig, { type: this.type }));
    if (this.disposed) return;
    if (typeof result === 'string' && RELOADING_CONFIG_RESULTS.includes(result)) await this.loadFields(false);
  }
}
