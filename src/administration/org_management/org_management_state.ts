import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { Application } from '@/router/application';
import { StateType } from '@/widgets/kit/state_type';
import { TreeLevelsState } from '@/widgets/pickers/selector/tree_levels_state';
import type { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { findCheckedNode } from '@/widgets/pickers/selector/tree_selector_state';
import { fetchOrgEmployees, fetchOrgTree } from './org_api';
import type { OrgEditArgs } from './org_edit_state';

/** The refusal of a change that starts at an organisation outside the user's data permission. */
export const ORG_NO_PERMISSION_TOAST = '您无此权限，请联系管理员';
/** The outside platform whose bound directory also keeps its employees closed. */
const DINGTALK = 'DINGTALK';

/** The actions of the bottom bar. */
export enum OrgBottomAction {
  addCompany = '新增子公司',
  addDepartment = '新增子部门',
  addEmployee = '新增员工',
}

/** The platform the company's organisation directory is bound to; empty when none (or no user). */
function boundPlatform(): string {
  return Application.user?.bindThirdParty ?? '';
}

/**
 * "组织员工管理": the company's organisation tree one level at a time under a path from a top
 * organisation down to the current level, the employees of that level fetched on demand, and the
 * ways to add, edit and delete organisations. Every change reported back reloads the tree and
 * reopens a level of the path.
 *
 * The nodes of the path are the tree's own objects; a node's fetched employees live on it, so a
 * reload (new nodes) fetches them again.
 */
export class OrgManagementState extends TreeLevelsState {
  /** None before the first request. */
  loadState: StateType | undefined;
  /** The top organisations of the last successful answer. */
  tree: TreeNode[] | undefined;
  /** The top organisations handed to the search. */
  searchList: TreeNode[] = [];

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.organizationEmployee);
  }

  /** The directory is bound to an outside platform: no adding and no organisation edit. */
  get bound(): boolean {
    return boundPlatform() !== '';
  }

  /** Bound to DingTalk: the employees are not opened either. */
  get boundToDingTalk(): boolean {
    return boundPlatform() === DINGTALK;
  }

  /** The current level: the last node of the path. */
  get currentNode(): TreeNode | undefined {
    return this.path.at(-1);
  }

  /** The sub-organisations of the current level. */
  get pathItems(): TreeNode[] {
    return this.currentNode?.children ?? [];
  }

  /** The fetched employees of the current level; empty until they arrive. */
  get pathEmployees(): EmployeeNode[] {
    return this.currentNode?.employeeList ?? [];
  }

  /** Loads the tree and reopens the level of `checkedNodeId`; without it (or not found) the first top organisation. */
  async requestData(checkedNodeId?: string): Promise<void> {
    if (!this.isDataLoaded) {
      this.loadState = StateType.loading;
      this.notifyListeners();
    }
    const nodes = await this.requestOrg();
    if (this.disposed) return;
    if (!nodes) {
      if (!this.isDataLoaded) {
        this.loadState = StateType.network;
        this.notifyListeners();
      }
      return;
    }
    this.markDataLoaded();
    if (nodes.length === 0) {
      this.loadState = StateType.empty;
      this.notifyListeners();
      return;
    }
    this.loadState = StateType.none;
    this.tree = nodes;
    const path: TreeNode[] = [];
    const found = findCheckedNode(nodes, path, checkedNodeId ?? '');
    this.path = found ? [...path, found] : [nodes[0]!];
    this.searchList = [...nodes];
    this.notifyListeners();
    this.forward(this.currentNode!, false);
  }

  /** The tree request; a failure after the first load shows its toast. Undefined for a failure. */
  private async requestOrg(): Promise<TreeNode[] | undefined> {
    const load = await fetchOrgTree(this.cancelToken);
    if (load.ok) return load.nodes;
    if (load.failure && this.isDataLoaded && !this.disposed) this.handleApiError(load.failure);
    return undefined;
  }

  /** A tap on the state layout: the tree again from the first top organisation. */
  retry(): void {
    void this.requestData();
  }

  /** Walks into `node` (unless `addToPath` is false) and fetches its employees when it has none yet. */
  forward(node: TreeNode, addToPath = true): void {
    if (addToPath) this.goDown(node);
    this.requestEmployeeIfNeed(node);
  }

  /** A path row: back to that level. */
  backTo(node: TreeNode): void {
    this.tapPathEntry(node);
    this.requestEmployeeIfNeed(this.currentNode);
  }

  /** "上级" and the system back at a deeper level: one level up. */
  override up(): void {
    super.up();
    this.requestEmployeeIfNeed(this.currentNode);
  }

  private requestEmployeeIfNeed(node: TreeNode | undefined): void {
    if (node && node.employeeList === undefined) void this.requestEmployee(node);
  }

  /** Fetches the employees of `node` and stores them on it, whatever level is current when they arrive. */
  async requestEmployee(node: TreeNode): Promise<void> {
    const r = await this.request((token) => fetchOrgEmployees(node.id ?? '', token));
    if (!r) return;
    r.whenFull(
      (list) => {
        if (!list) return;
        node.employeeList = list;
        this.notifyListeners();
      },
      (f) => this.handleApiError(f),
    );
  }

  /** The bottom bar's actions for the current level; none while bound. */
  get bottomActions(): OrgBottomAction[] {
    if (this.bound || !this.currentNode) return [];
    const actions = [OrgBottomAction.addDepartment, OrgBottomAction.addEmployee];
    return this.currentNode.orgType === 1 ? [OrgBottomAction.addCompany, ...actions] : actions;
  }

  /** Whether the path row at `index` offers the edit icon (never the first row: no parent to hand over). */
  showsPathEdit(index: number): boolean {
    const node = this.path[index];
    return index > 0 && node !== undefined && node.parentId !== '0' && !this.bound;
  }

  /** The toast and true when `refused`. */
  private refuse(refused: boolean): boolean {
    if (refused) this.showBaseToast(ORG_NO_PERMISSION_TOAST);
    return refused;
  }

  private get currentDisabled(): boolean {
    return this.currentNode?.disabled === true;
  }

  /** A bottom action. */
  runBottomAction(action: OrgBottomAction): void {
    const current = this.currentNode;
    if (!current) return;
    if (action === OrgBottomAction.addEmployee) {
      void this.pushEmployeeEditPage(undefined);
      return;
    }
    this.pushNodeEditPage(undefined, current, action === OrgBottomAction.addCompany, this.currentDisabled);
  }

  /** The edit icon of the path row at `index`: that organisation, with the row before it as parent. */
  editPathNode(index: number): void {
    const node = this.path[index];
    const parent = this.path[index - 1];
    if (!node || !parent) return;
    this.pushNodeEditPage(node, parent, node.orgType === 1, node.disabled === true);
  }

  /** A tap on an employee row: ignored while bound to DingTalk. */
  openEmployee(employee: EmployeeNode): void {
    if (this.boundToDingTalk) return;
    void this.pushEmployeeEditPage(employee);
  }

  /**
   * The employee page: adding at the current level, or editing with the employee's organisations.
   * Completes when it closes; `changed` learns of a save or a delete.
   */
  private pushEmployeeEditPage(employee: EmployeeNode | undefined, changed?: () => void): Promise<unknown> | undefined {
    if (this.refuse(this.currentDisabled)) return undefined;
    const current = this.currentNode;
    const parentNodes = employee ? employee.orgToTreeNodeList() : current ? [current] : [];
    const reload = () => {
      changed?.();
      void this.requestData(this.path.at(-1)?.id);
    };
    return import('./employee_edit_page').then((m) => m.pushEmployeeEditPage({ employee, parentNodes, onAdded: reload, onEdited: reload, onDeleted: reload }));
  }

  /** The search field: organisations of the loaded tree and employees, in a sheet over the page. */
  openSearch(): void {
    void import('./org_employee_search_sheet').then((m) => m.openOrgEmployeeSearchSheet({
      treeNodes: this.searchList,
      onSelected: (chosen) => ('node' in chosen ? this.showNode(chosen.node) : this.openSearchedEmployee(chosen.employee)),
    }));
  }

  /**
   * An employee chosen in the search: his page, unless refused (bound to DingTalk, a disabled level).
   * Completes when the page closes, with whether it saved or deleted the employee.
   */
  openSearchedEmployee(employee: EmployeeNode): Promise<boolean> | undefined {
    if (this.boundToDingTalk) return undefined;
    let changed = false;
    return this.pushEmployeeEditPage(employee, () => {
      changed = true;
    })?.then(() => changed);
  }

  /** An organisation chosen in the search: it becomes the current level under its ancestors. */
  showNode(node: TreeNode): void {
    if (!this.tree) return;
    const path: TreeNode[] = [];
    const found = findCheckedNode(this.tree, path, node.id ?? '');
    if (!found) return;
    this.path = [...path, found];
    this.notifyListeners();
    this.requestEmployeeIfNeed(found);
  }

  private pushNodeEditPage(node: TreeNode | undefined, parentNode: TreeNode, isCompany: boolean, refused: boolean): void {
    if (this.refuse(refused)) return;
    const args: OrgEditArgs = {
      node,
      parentNode,
      isCompany,
      onAdded: () => void this.requestData(this.path.at(-1)?.id),
      onEdited: () => void this.requestData(this.path.at(-1)?.id),
      onDeleted: () => void this.requestData(this.path.at(-2)?.id),
    };
    void import('./org_edit_page').then((m) => m.pushOrgEditPage(args));
  }
}
