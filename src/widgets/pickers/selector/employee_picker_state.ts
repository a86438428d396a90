import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { StateType } from '@/widgets/kit/state_type';
import type { EmployeePickerSource } from './employee_picker_source';
import type { EmployeeSearchOptions } from './employee_search_state';
import { EmployeeNode, type TreeNode } from './tree_node';

export const NOT_ACTIVATED_TOAST = '此员工未激活';
export const OUT_OF_SCOPE_TOAST = '所选数据不在过滤条件，如 “组织/公司”范围内，数据权限受限，无法选中。';

/** The six texts a single employee picker hands back, in this order. */
export interface EmployeeChoiceMap {
  orgId: string;
  orgName: string;
  employeeId: string;
  employeeNo: string;
  employeeName: string;
  tag: string;
}

/** How the app bar looks: none (embedded), "返回" alone, or "上级" with "关闭". */
export type EmployeePickerBar = 'none' | 'top' | 'deep';

/**
 * What sets the employee pickers apart (one picker state serves them all); the three route pages
 * and a picker over the local store each give their own.
 */
export interface EmployeePickerSettings {
  /** One employee, or several up to `maximum`. */
  choice: 'single' | 'multi';
  /** The most employees the multi picker takes; 0 or less is no limit. */
  maximum: number;
  tag: string;
  title: string;
  searchPlaceholder: string;
  /** The organisation opened first (single pickers). */
  checkedOrgId: string;
  /** The employee marked as the current choice (single pickers). */
  checkedEmployeeId: string;
  /** The employees chosen at the start (multi picker). */
  checkedEmployees: readonly EmployeeNode[];
  /** Only employees with an account may be chosen. */
  onlyAccountVisible: boolean;
  /** Opens on the pre-selected organisation, else on the first root. */
  opensOnPreselected: boolean;
  /** A failed tree request shows its message. */
  toastOnTreeFailure: boolean;
  /** An organisation without `empCount` shows the count 0, else no count. */
  zeroCountWithoutEmpCount: boolean;
  /** Disabled path nodes are grey and ignore taps, else drawn and tapped like any other. */
  greyDisabledPathNodes: boolean;
  /** A tap on an employee that may not be chosen tells why. */
  refusalToasts: boolean;
  /** The single picker's bar counts the disabled path nodes: with all but one disabled it shows "返回" alone. */
  barCountsDisabled: boolean;
  /** What the search page is given besides the picker's own rules. */
  search: { isOnlyShowHasPermEmp: boolean; accountType: number; scopeNameFromPreselected: boolean };
  /** Set when the picker runs embedded in another page: a choice goes here and the page stays. */
  onChoose?: (employees: EmployeeNode[]) => void;
}

/** The result map of a choice under the organisation `orgId` / `orgName`. */
export function choiceMap(orgId: string | undefined, orgName: string | undefined, e: EmployeeNode, tag: string): EmployeeChoiceMap {
  return { orgId: orgId ?? '', orgName: orgName ?? '', employeeId: e.id ?? '', employeeNo: e.empNo ?? '', employeeName: e.empName ?? '', tag };
}

/**
 * The state of an employee picker: the organisation tree, the path from a root down to the current
 * organisation, each organisation's employees (loaded once and held on its node), who may be chosen,
 * the pre-selected or chosen marks, the search sheet's options and the result.
 */
export class EmployeePickerState extends BaseWidgetState {
  /** Absent until the first load; then loading, none (content), empty or error. */
  viewState: StateType | undefined = undefined;
  tree: TreeNode[] = [];
  /** From a root down to the current organisation; null until the tree has arrived. */
  path: TreeNode[] | null = null;
  preselectedOrg: TreeNode | null = null;
  preselectedEmployee: EmployeeNode | null = null;
  /** The multi picker's chosen employees in the order added; shared with the chosen page. Null until the tree has arrived. */
  chosen: EmployeeNode[] | null = null;

  constructor(
    readonly settings: EmployeePickerSettings,
    private readonly source: EmployeePickerSource,
  ) {
    super();
  }

  get isMulti(): boolean {
    return this.settings.choice === 'multi';
  }

  get embedded(): boolean {
    return this.settings.onChoose !== undefined;
  }

  /** The current organisation: the path's last node. */
  get current(): TreeNode | undefined {
    return this.path?.[this.path.length - 1];
  }

  /** Loads the tree (first frame, and the state view's retry). */
  async requestData(): Promise<void> {
    this.viewState = StateType.loading;
    this.notifyListeners();
    const answer = await this.source.loadOrg(this.cancelToken);
    if (!this.mounted) return;
    if (!answer.ok) {
      if (this.settings.toastOnTreeFailure && answer.message !== null) appServices().toast(answer.message);
      this.viewState = StateType.error;
      this.notifyListeners();
      return;
    }
    if (answer.nodes.length === 0) {
      this.viewState = StateType.empty;
      this.notifyListeners();
      return;
    }
    const s = this.settings;
    this.viewState = StateType.none;
    this.tree = answer.nodes;
    const path: TreeNode[] = [];
    this.preselectedOrg = s.opensOnPreselected ? findCheckedNode(this.tree, path, s.checkedOrgId) : null;
    this.path = this.preselectedOrg ? path : [this.tree[0]!];
    if (this.isMulti) this.chosen = [...s.checkedEmployees];
    else if (s.checkedEmployeeId !== '') this.preselectedEmployee = new EmployeeNode({ id: s.checkedEmployeeId });
    this.notifyListeners();
    this.forwardOrg(this.current!, { addToPath: false });
  }

  /** Makes `node` the current organisation (one level down) and loads its employees when needed. */
  forwardOrg(node: TreeNode, { addToPath = true }: { addToPath?: boolean } = {}): void {
    if (!this.path) return;
    if (addToPath) {
      this.path.push(node);
      this.notifyListeners();
    }
    this.requestEmployeeIfNeed(this.current!);
  }

  /** One level up ("上级", the back key); nothing at the top. */
  rollbackOrg(): void {
    if (!this.path || this.path.length <= 1) return;
    this.path.pop();
    this.notifyListeners();
    this.requestEmployeeIfNeed(this.current!);
  }

  /** The system back: climbs one level while the path holds two or more; false lets the page close. */
  onBackPressed(): boolean {
    if (!this.path || this.path.length < 2) return false;
    this.rollbackOrg();
    return true;
  }

  /** A tap on a path row: back to that node, unless this picker refuses disabled path nodes. */
  tapPath(node: TreeNode): void {
    if (!this.path) return;
    if (this.settings.greyDisabledPathNodes && node.disabled === true) return;
    const i = this.path.lastIndexOf(node);
    if (i < 0) return;
    this.path.length = i + 1;
    this.notifyListeners();
    this.requestEmployeeIfNeed(node);
  }

  /** Whether a path row is drawn grey (and ignores taps). */
  isPathNodeGrey(node: TreeNode): boolean {
    return this.settings.greyDisabledPathNodes && node.disabled === true && node !== this.current;
  }

  /** Loads the organisation's employees unless it holds them; a failure leaves it to ask again next time. */
  requestEmployeeIfNeed(node: TreeNode): void {
    if (node.employeeList !== undefined) return;
    void this.source.loadEmployees(node.id ?? '', this.cancelToken).then((list) => {
      if (!this.mounted || list === null) return;
      for (const e of list) e.disabled = node.disabled;
      node.employeeList = list;
      this.notifyListeners();
    });
  }

  /** The head count of an organisation row, or null for none. */
  countOf(node: TreeNode): number | null {
    return node.empCount ?? (this.settings.zeroCountWithoutEmpCount ? 0 : null);
  }

  sectionTitle(node: TreeNode | undefined = this.current): string {
    return '请选择【' + (node?.name ?? '') + '】下的员工';
  }

  /** Whether the employee may be chosen. */
  employeeVisible(e: EmployeeNode): boolean {
    if (this.settings.onlyAccountVisible) return (e.account ?? '') !== '';
    return e.disabled !== true;
  }

  /** Whether the row is marked: the pre-selected employee in the pre-selected organisation, or (multi) chosen. */
  employeeChecked(e: EmployeeNode): boolean {
    if (e.id === undefined) return false;
    if (this.isMulti) return this.chosen?.some((c) => c.id === e.id) ?? false;
    const org = this.preselectedOrg;
    return this.preselectedEmployee !== null && org !== null && this.current?.id === org.id && e.id === this.preselectedEmployee.id;
  }

  /** A tap on an employee row of the current organisation. */
  tapEmployee(e: EmployeeNode): void {
    if (!this.employeeVisible(e)) {
      if (this.settings.refusalToasts) appServices().toast(this.refusalText(e));
      return;
    }
    if (this.isMulti) {
      if (this.employeeChecked(e)) {
        this.chosen = this.chosen!.filter((c) => c.id !== e.id);
        this.notifyListeners();
      } else {
        this.addChosen(e);
      }
      return;
    }
    const org = this.current;
    this.choose(choiceMap(org?.id, org?.name, e, this.settings.tag), e);
  }

  /** "此员工未激活" under the account rule, else the data-permission message. */
  refusalText(e: EmployeeNode): string {
    if (this.settings.onlyAccountVisible && ((e.account ?? '') === '' || e.accountStatus !== 3)) return NOT_ACTIVATED_TOAST;
    return OUT_OF_SCOPE_TOAST;
  }

  /** Whether the search may choose from the organisation `orgId`: it is in the tree and not disabled. */
  checkOrgIdVisible(orgId: string): boolean {
    if (orgId === '') return false;
    const node = findTreeNodeByOrgId(orgId, this.tree);
    return node !== null && node.disabled !== true;
  }

  /** What the search sheet is given. */
  searchOptions(): EmployeeSearchOptions {
    const s = this.settings;
    return {
      placeholder: s.searchPlaceholder,
      onlyAccountVisible: s.onlyAccountVisible,
      isOnlyShowHasPermEmp: s.search.isOnlyShowHasPermEmp,
      accountType: s.search.accountType,
      scopeName: s.search.scopeNameFromPreselected ? (this.preselectedOrg?.name ?? '') : '',
      orgCheck: (orgId) => this.checkOrgIdVisible(orgId),
      onSelected: (e) => this.onSearchChoice(e),
    };
  }

  /** An employee picked in the search (the sheet has closed): under the organisation of its search row. */
  onSearchChoice(e: EmployeeNode): void {
    if (this.isMulti) {
      if (this.chosen?.some((c) => c.id === e.id) === true) return;
      this.addChosen(e);
      return;
    }
    const org = e.getCurrentOrg();
    this.choose(choiceMap(org.orgId, org.orgName, e, this.settings.tag), e);
  }

  /** "保存": closes the multi picker with the chosen list. */
  save(): void {
    appServices().nav.pop(this.chosen ?? []);
  }

  /** The chosen page has closed: its removals show in the marks and the count. */
  chosenPageClosed(): void {
    this.notifyListeners();
  }

  /** Which app bar the frame draws. */
  get bar(): EmployeePickerBar {
    if (this.embedded) return 'none';
    const path = this.path ?? [];
    if (path.length < 2) return 'top';
    if (this.settings.barCountsDisabled && path.filter((n) => n.disabled === true).length >= path.length - 1) return 'top';
    return 'deep';
  }

  /** "关闭" / "返回": leaves without a result. */
  close(): void {
    appServices().nav.pop();
  }

  private addChosen(e: EmployeeNode): void {
    const max = this.settings.maximum;
    const chosen = this.chosen ?? (this.chosen = []);
    if (max >= 1 && chosen.length >= max) {
      appServices().toast('最大可选择' + String(max) + '人');
      return;
    }
    chosen.push(e);
    this.notifyListeners();
  }

  private choose(map: EmployeeChoiceMap, e: EmployeeNode): void {
    const onChoose = this.settings.onChoose;
    if (onChoose) {
      onChoose([new EmployeeNode({ id: e.id ?? '', empName: e.empName, empNo: e.empNo })]);
      return;
    }
    appServices().nav.pop(map);
  }
}

/**
 * Depth first, pre-order, the first match wins: the node with `id`, with the chain from a root
 * down to it (both included) left in `path`; none for an empty id, and then `path` is as before.
 */
export function findCheckedNode(nodes: readonly TreeNode[] | undefined, path: TreeNode[], id: string): TreeNode | null {
  if (id === '' || !nodes || nodes.length === 0) return null;
  for (const node of nodes) {
    path.push(node);
    if (node.id === id) return node;
    const found = findCheckedNode(node.children, path, id);
    if (found) return found;
    path.pop();
  }
  return null;
}

/** The first node with the id `orgId`, depth first, pre-order. */
export function findTreeNodeByOrgId(orgId: string, nodes: readonly TreeNode[] | undefined): TreeNode | null {
  for (const node of nodes ?? []) {
    if (node.id === orgId) return node;
    const found = findTreeNodeByOrgId(orgId, node.children);
    if (found) return found;
  }
  return null;
}
