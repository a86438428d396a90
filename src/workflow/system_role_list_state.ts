import { BaseWidgetState } from '@/base_page/base_widget_state';
import { Json, type JsonMap } from '@/core/json';
import type { EmployeeSearchOptions } from '@/widgets/pickers/selector/employee_search_state';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeeNode, type TreeNode } from '@/widgets/pickers/selector/tree_node';
import type { ApproveRoleUserArgs } from './approve_role_user_state';
import { fetchAccountRoles, fetchForwardOrgTree } from './workflow_api';

/** What the role list opens: the accounts page of a role and the employee search. */
export interface SystemRoleListPorts {
  openRoleUsers(args: ApproveRoleUserArgs): Promise<unknown>;
  openSearch(options: EmployeeSearchOptions): void;
}

/** The first node with the id, each node before its children; null when there is none. */
function findTreeNodeByOrgId(nodes: readonly TreeNode[], orgId: string): TreeNode | null {
  for (const n of nodes) {
    if (n.id === orgId) return n;
    const inner = findTreeNodeByOrgId(n.children ?? [], orgId);
    if (inner) return inner;
  }
  return null;
}

/** A fresh employee of the picked one's id, name and number. */
const picked = (e: EmployeeNode) => new EmployeeNode({ id: e.id ?? '', empName: e.empName, empNo: e.empNo });

/**
 * The "账号角色" tab of the forward-target page: the account roles, each opening its accounts, and an
 * employee search limited to the organisations the tree holds enabled. A choice goes to `onSelect`.
 */
export class SystemRoleListState extends BaseWidgetState {
  /** Shared with the accounts page, so that its choice is seen here. */
  readonly selection: EmployeeNode[];
  roles: JsonMap[] = [];
  tree: TreeNode[] = [];
  layout: StateType | null = null;

  constructor(
    selectedEmployees: readonly EmployeeNode[],
    private readonly onSelect: (employees: EmployeeNode[]) => void,
    private readonly ports: SystemRoleListPorts,
  ) {
    super();
    this.selection = [...selectedEmployees];
  }

  override initState(): void {
    super.initState();
    void this.requestData();
  }

  /**
   * Loads the roles and the tree at once. The page ends in one layout: an error when either failed,
   * else empty when either is empty, else the list.
   */
  async requestData(): Promise<void> {
    this.layout = StateType.loading;
    this.notifyListeners();
    const [roles, tree] = await Promise.all([fetchAccountRoles(this.cancelToken), fetchForwardOrgTree(this.cancelToken)]);
    if (!this.mounted) return;
    const roleList = roles.dataOrNull;
    const nodes = tree.dataOrNull;
    if (roleList !== null) this.roles = roleList;
    if (nodes !== null) this.tree = nodes;
    if (roleList === null || nodes === null) this.layout = StateType.error;
    else if (roleList.length === 0 || nodes.length === 0) this.layout = StateType.empty;
    else this.layout = StateType.none;
    this.notifyListeners();
  }

  /** Whether an employee of this organisation may be chosen in the search. */
  checkOrgIdVisible(orgId: string): boolean {
    if (orgId === '') return false;
    const node = findTreeNodeByOrgId(this.tree, orgId);
    return node !== null && node.disabled !== true;
  }

  /** The row's role name, empty without one. */
  roleName(role: JsonMap): string {
    return Json.text(role, 'roleName') ?? '';
  }

  /** Opens the accounts of a role; a chosen account closes the forward-target page. */
  async openRole(role: JsonMap): Promise<void> {
    const result = await this.ports.openRoleUsers({ roleId: Json.text(role, 'id') ?? '', roleName: this.roleName(role), selectedEmployees: this.selection, isMultiple: false, maximum: 1 });
    if (Array.isArray(result) && result.length > 0 && result.every((e) => e instanceof EmployeeNode)) {
      this.selection.splice(0, this.selection.length, ...result);
      this.onSelect(this.selection);
      return;
    }
    if (this.mounted) this.notifyListeners();
  }

  /** The employee search over the organisations the tree allows. */
  openSearch(): void {
    this.ports.openSearch({
      placeholder: '搜索转交人',
      onSelected: (e) => this.onSelect([picked(e)]),
      orgCheck: (orgId) => this.checkOrgIdVisible(orgId),
      onlyAccountVisible: false,
      isOnlyShowHasPermEmp: true,
      accountType: 3,
      scopeName: '',
    });
  }
}
