import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { isMap, Json } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeStringInOrder } from '@/router/route_def';
import { StateType } from '@/widgets/kit/state_type';
import { failedLoadState, TreeAdminState } from '@/widgets/pickers/selector/tree_admin_state';
import type { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { firstAbleNode } from '@/widgets/pickers/selector/tree_selector_state';
import { AREA_ROOT_ID, fetchAreaCompanyTree, fetchAreaTree } from './area_api';
import type { RegionalEditArgs } from './regional_edit_state';

export const AREA_ROOT_NAME = '区域';
export const AREA_SEARCH_HINT = '搜索区域';
/** The refusal of a change at a level outside the user's data permission. */
export const AREA_NO_PERMISSION_TOAST = '您无此权限，请联系管理员';

/** The company whose areas the page shows. */
export interface AreaCompany {
  id: string;
  name: string;
}

/**
 * "区域管理": one company's storage-area tree, one level at a time under a path from the root
 * "区域" to the current level, a search over the whole tree and the choice of the company.
 *
 * The path holds the tree's own node objects (and the page's root): the pages opened from it get
 * those nodes, and a reload after a change reads the ids the path then carries.
 *
 * Only the latest area load counts: the answer of a load that a later one superseded (the company changed
 * again meanwhile) is dropped.
 */
export class RegionalManagementState extends TreeAdminState {
  /** None before the first area request. */
  loadState: StateType | undefined;
  /** None until the default walk or the picker chose one. */
  company: AreaCompany | undefined;

  constructor(
    readonly areaTreePath: string,
    readonly orgTreePath: string,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.areaManagement);
  }

  /** The current level: the last node of the path. */
  get currentNode(): TreeNode | undefined {
    return this.path.at(-1);
  }

  /** The sub-areas of the current level. */
  get pathItems(): TreeNode[] {
    return this.currentNode?.children ?? [];
  }

  /** The current level lies outside the user's data permission (a missing flag counts as false). */
  get refused(): boolean {
    return this.currentNode?.disabled === true;
  }

  /** The companies, the default company among them, then its areas. Also the reload button's action. */
  async requestOrg(): Promise<void> {
    const load = await fetchAreaCompanyTree(this.orgTreePath, this.cancelToken);
    if (this.disposed) return;
    if (!load.ok) {
      if (load.failure instanceof CancelledFailure) return;
      this.loadState = failedLoadState(load.failure);
      this.notifyListeners();
      return;
    }
    const chosen = firstAbleNode(load.nodes);
    if (chosen) this.company = { id: chosen.id ?? '', name: chosen.name ?? '' };
    this.notifyListeners();
    await this.requestData();
  }

  /** Loads the company's areas and starts the path at the root, reopening the level of `checkedNodeId` when given. */
  requestData(checkedNodeId?: string): Promise<void> {
    return this.loadTree(() => fetchAreaTree(this.areaTreePath, this.company?.id ?? null, this.cancelToken), AREA_ROOT_ID, AREA_ROOT_NAME, checkedNodeId);
  }

  /** A tap on the failed layout: the companies again, then the areas. */
  retry(): void {
    void this.requestOrg();
  }

  openSearch(): void {
    void import('@/widgets/pickers/selector/tree_search_sheet').then((m) => m.openTreeSearchSheet({ treeNodes: this.searchList, placeholder: AREA_SEARCH_HINT, onNodeSelected: (node) => this.chooseSearchHit(node) }));
  }

  /** The company row: the company picker, preselecting the current company. */
  selectCompany(): void {
    const route = routeStringInOrder(
      formsPickersRoutes.treeSelectorWidget,
      { url: this.orgTreePath, tag: '', checkedId: this.company?.id ?? '' },
      ['url', 'tag', 'checkedId'],
    );
    void appServices()
      .nav.push(route)
      .then((value) => {
        if (!this.disposed) this.takeCompany(value);
      });
  }

  /** The picker's answer: that company's tree at its top level; no choice changes nothing. */
  takeCompany(value: unknown): void {
    if (!isMap(value)) return;
    this.company = { id: Json.anyText(value, 'id') ?? '', name: Json.anyText(value, 'name') ?? '' };
    this.notifyListeners();
    void this.requestData();
  }

  /** The toast and true when the current level refuses changes. */
  private refuse(): boolean {
    if (this.refused) this.showBaseToast(AREA_NO_PERMISSION_TOAST);
    return this.refused;
  }

  /** "新增区域": a sub-area of the current level; nothing before the first tree arrived. */
  addArea(): void {
    const current = this.currentNode;
    if (!current) return;
    this.pushNodeEditPage(undefined, current);
  }

  /** The edit icon of the path row at `index` (not the root's); refused by the current level's flag, not the row's. */
  editPathNode(index: number): void {
    const node = this.path[index];
    const parent = this.path[index - 1];
    if (!node || !parent) return;
    this.pushNodeEditPage(node, parent);
  }

  /** The detail icon of the path row at `index`: the detail page always opens and applies the refusal itself. */
  showInfo(index: number): void {
    const node = this.path[index];
    const parent = this.path[index - 1];
    if (!node || !parent) return;
    const company = this.company;
    void import('./area_info_page').then((m) => m.pushAreaInfoPage({
      companyId: company?.id ?? '',
      companyName: company?.name ?? '',
      refused: this.refused,
      area: node,
      parentNode: parent,
      onAdded: (saved) => void this.reloadAfterAdd(saved),
      onEdited: () => void this.reloadAfterSave(),
      onDeleted: () => void this.reloadAfterDelete(),
    }));
  }

  private pushNodeEditPage(area: TreeNode | undefined, parent: TreeNode): void {
    if (this.refuse()) return;
    const company = this.company;
    const args: RegionalEditArgs = {
      companyId: company?.id ?? '',
      companyName: company?.name ?? '',
      area,
      parentNode: parent,
      onAdded: (saved) => void this.reloadAfterAdd(saved),
      onEdited: () => void this.reloadAfterSave(),
    };
    void import('./regional_edit_page').then((m) => m.pushRegionalEditPage(args));
  }

  /** After an add: the level of the saved area's parent (the top level for "0"). */
  reloadAfterAdd(saved: TreeNode): Promise<void> {
    return this.requestData(saved.parentId);
  }

  /** After an edit: the level the last path node names, where an area moved under another parent is found again. */
  reloadAfterSave(): Promise<void> {
    return this.requestData(this.path.at(-1)?.id);
  }

  /** After a delete: the level above the current one. */
  reloadAfterDelete(): Promise<void> {
    return this.requestData(this.path.at(-2)?.id);
  }
}
