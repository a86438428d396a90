import { Json, type JsonMap } from '@/core/json';
import { Org } from '@/login/user';

const strict = Json.strict;

/**
 * One node of a tree the back end sends for a picker (organisations, categories, areas,
 * warehouses, industries). A few fields live only while a picker works and never reach JSON.
 * `fromJson` reads strictly: a value of the wrong type fails the whole read.
 * @public – used by the tree, employee and option pickers and the pages that receive their results
 */
export class TreeNode {
  id?: string;
  parentId?: string;
  name?: string;
  label?: string;
  weight?: number;
  title?: string;
  value?: string;
  code?: string;
  /** 1 a company, 2 a department; 3 and 4 scope the service picker to area and warehouse trees. */
  orgType?: number;
  children?: TreeNode[];
  /** Pictures of a storage area (run time only). */
  areaImages: string[] = [];
  areaDesc?: string;
  /** The parent in the tree search's walk; absent for a top node (run time only). */
  parentNode?: TreeNode;
  /** The organisation's employees once an employee picker loaded them (run time only). */
  employeeList?: EmployeeNode[];
  empCount?: number;
  /** The multi picker's tick (run time only). */
  isChecked = false;
  /** Only true counts: the node lies outside the user's data permission. */
  disabled?: boolean;
  /** Last quick RFID stock-taking of an area, epoch ms; 0 never. */
  lastInventoryTime?: number;

  constructor(init: { children?: TreeNode[]; code?: string; id?: string; lastInventoryTime?: number; name?: string; orgType?: number; title?: string } = {}) {
    this.children = init.children;
    this.code = init.code;
    this.id = init.id;
    this.lastInventoryTime = init.lastInventoryTime;
    this.name = init.name;
    this.orgType = init.orgType;
    this.title = init.title;
  }

  /** Reads a node and its children to any depth; throws a `JsonReadError` on a value of the wrong type. */
  static fromJson(json: unknown): TreeNode {
    const m = strict.object(json, 'node');
    const n = new TreeNode();
    n.disabled = false;
    n.lastInventoryTime = 0;
    n.id = strict.text(m, 'id');
    n.parentId = strict.text(m, 'parentId');
    n.name = strict.text(m, 'name');
    n.weight = strict.int(m, 'weight');
    n.title = strict.text(m, 'title');
    n.value = strict.text(m, 'value');
    n.label = strict.text(m, 'label');
    n.code = strict.text(m, 'code');
    n.orgType = strict.int(m, 'orgType');
    const children = strict.list(m, 'children');
    if (children) n.children = children.map((c) => TreeNode.fromJson(c));
    n.empCount = strict.int(m, 'empCount');
    n.disabled = strict.bool(m, 'disabled');
    n.lastInventoryTime = strict.int(m, 'lastInventoryTime') ?? 0;
    return n;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id ?? null,
      parentId: this.parentId ?? null,
      name: this.name ?? null,
      weight: this.weight ?? null,
      title: this.title ?? null,
      value: this.value ?? null,
      code: this.code ?? null,
      orgType: this.orgType ?? null,
      label: this.label ?? null,
    };
    if (this.children) out['children'] = this.children.map((c) => c.toJson());
    out['empCount'] = this.empCount ?? null;
    out['disabled'] = this.disabled ?? null;
    out['lastInventoryTime'] = this.lastInventoryTime ?? null;
    return out;
  }
}

/**
 * One employee with his organisations, as the back end lists employees and the employee pickers
 * exchange them. `currentOrg` and `disabled` are run-time marks that never reach JSON.
 * @public – used by the employee pickers, the organisation pages and the workflow pages
 */
export class EmployeeNode {
  id?: string;
  empName?: string;
  empNo?: string;
  account?: string;
  accountStatus?: number;
  accountActivationStatus?: string;
  mobile?: string;
  email?: string;
  position?: string;
  nationalCode?: string;
  orgList?: Org[];
  /** The organisation under which this entry is listed (run time only). */
  currentOrg?: Org;
  status?: number;
  statusText?: string;
  hasAsset?: boolean;
  isDelete?: string;
  /** Copy of the organisation node's disabled flag the employee was loaded under (run time only). */
  disabled?: boolean;
  isAdmin?: boolean;

  constructor(init: { id?: string; empName?: string; empNo?: string; orgList?: Org[] } = {}) {
    if (init.id !== undefined) this.id = init.id;
    if (init.empName !== undefined) this.empName = init.empName;
    if (init.empNo !== undefined) this.empNo = init.empNo;
    if (init.orgList !== undefined) this.orgList = init.orgList;
  }

  /** Reads an employee; `orgList` is always present afterwards. Throws on a value of the wrong type. */
  static fromJson(json: unknown): EmployeeNode {
    const m = strict.object(json, 'employee');
    const e = new EmployeeNode();
    e.id = strict.text(m, 'id');
    e.empName = strict.text(m, 'empName');
    e.empNo = strict.text(m, 'empNo');
    e.account = strict.text(m, 'account');
    e.accountStatus = strict.int(m, 'accountStatus');
    e.accountActivationStatus = strict.text(m, 'accountActivationStatus');
    e.mobile = strict.text(m, 'mobile');
    e.nationalCode = strict.text(m, 'nationalCode');
    e.email = strict.text(m, 'email');
    e.position = strict.text(m, 'position');
    e.orgList = (strict.maps(m, 'orgList') ?? []).map((o) => Org.fromJson(o));
    e.status = strict.int(m, 'status');
    e.statusText = strict.text(m, 'statusText');
    e.hasAsset = strict.bool(m, 'hasAsset');
    e.isDelete = strict.text(m, 'isDelete');
    e.isAdmin = strict.bool(m, 'isAdmin');
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id ?? null,
      empName: this.empName ?? null,
      empNo: this.empNo ?? null,
      account: this.account ?? null,
      accountStatus: this.accountStatus ?? null,
      accountActivationStatus: this.accountActivationStatus ?? null,
      mobile: this.mobile ?? null,
      email: this.email ?? null,
      position: this.position ?? null,
    };
    if (this.orgList) out['orgList'] = this.orgList.map((o) => o.toJson());
    out['status'] = this.status ?? null;
    out['statusText'] = this.statusText ?? null;
    out['hasAsset'] = this.hasAsset ?? null;
    out['isDelete'] = this.isDelete ?? null;
    out['isAdmin'] = this.isAdmin ?? null;
    out['nationalCode'] = this.nationalCode ?? null;
    return out;
  }

  /**
   * The organisation under which this entry counts: `currentOrg`, else the first of `orgList`; an
   * employee with neither gives an empty `Org` (its name and id read as absent).
   */
  getCurrentOrg(): Org {
    return this.currentOrg ?? this.orgList?.[0] ?? new Org();
  }

  /** The employee's organisations as new tree nodes, in `orgList` order. */
  orgToTreeNodeList(): TreeNode[] {
    return (this.orgList ?? []).map((o) => new TreeNode({ id: o.orgId, name: o.orgName, title: o.orgName, orgType: o.orgType }));
  }
}
