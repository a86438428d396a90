import { TreeLevelsState } from './tree_levels_state';
import { appServices } from '@/core/app_services';
import { AREA_COMPANY_TREE_URL, requestMultiTree, requestTreeByUrl } from './selector_api';
import { TreeNode } from './tree_node';
import { isOrgTree, treeMultiKind, type TreeMultiKind } from './tree_multi_kind';
import { StateType } from '@/widgets/kit/state_type';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';

/** The parameters of the multi-choice tree picker, as its route reads them. */
export interface TreeMultiParams {
  /** Path of the tree; empty: the form service supplies the tree of `tag`. */
  url: string;
  tag: string;
  checkedIds: string[];
  companyId: string;
  companyName: string;
  selectedPageTitle: string;
  isSupportContainsAll: boolean;
  companySelectedOnly: boolean;
  exceptIds: string[];
  isFromRfid: boolean;
  orgType: string;
}

/** What "确定" hands back for storage areas; every other kind hands back the bare list. */
export interface TreeMultiAreaResult {
  companyId: string;
  companyName: string;
  nodes: TreeNode[];
}

/** The first node not disabled, in list order; a disabled node's subtree is walked first, a later enabled sibling wins. */
export function findFirstAbleTree(nodes: readonly TreeNode[]): TreeNode | undefined {
  let found: TreeNode | undefined;
  for (const node of nodes) {
    if (node.disabled !== true) return node;
    if (node.children && node.children.length > 0) found = findFirstAbleTree(node.children) ?? found;
  }
  return found;
}

/**
 * Depth first over `nodes`: each visited node goes onto `path` before its id is compared and comes
 * off again when nothing below it matched. On a match `path` holds the node's ancestors and the node.
 */
export function findCheckedNode(nodes: readonly TreeNode[] | undefined, path: TreeNode[], id: string | undefined): TreeNode | undefined {
  if (!id || !nodes || nodes.length === 0) return undefined;
  for (const node of nodes) {
    path.push(node);
    if (node.id !== undefined && node.id === id) return node;
    const below = findCheckedNode(node.children, path, id);
    if (below) return below;
    path.pop();
  }
  return undefined;
}

/** Clears the node's tick and takes it out of the ticked list. */
export function removeFromChecked(checkedList: TreeNode[], node: TreeNode): void {
  node.isChecked = false;
  const at = checkedList.indexOf(node);
  if (at >= 0) checkedList.splice(at, 1);
}

/** A node without a parent id stands for its whole level: the "全选" row, or a tree node the back end sent so. */
function isLevelNode(node: TreeNode): boolean {
  return node.parentId === undefined;
}

/**
 * The multi-choice tree picker: walks one tree level by level, ticks any number of its nodes (the
 * tick lives on the node objects, so every view of a node agrees), optionally whole subtrees, and
 * hands them back with "确定". For storage areas it also owns the company whose areas are listed.
 */
export class TreeStructureMultiSelectorState extends TreeLevelsState {
  loadState: StateType = StateType.loading;
  companyId: string;
  companyName: string;
  topNodes: TreeNode[] = [];
  /** Ticked nodes in the order they were ticked. */
  readonly checkedList: TreeNode[] = [];
  searchSource: TreeNode[] = [];
  /** A tick or untick reaches the whole subtree. */
  autoCheck = false;
  readonly kind: TreeMultiKind;

  constructor(readonly params: TreeMultiParams) {
    super();
    this.companyId = params.companyId;
    this.companyName = params.companyName;
    this.kind = treeMultiKind(params.url, params.tag);
  }

  get isOrgMode(): boolean {
    return isOrgTree(this.params.url, this.params.tag);
  }

  get isStorageArea(): boolean {
    return this.params.tag === 'storageArea';
  }

  get searchPlaceholder(): string {
    return this.isOrgMode ? '搜索组织' : '搜索';
  }

  get selectedTitle(): string {
    return this.params.selectedPageTitle || '已选';
  }

  get countText(): string {
    return '已选' + String(this.checkedList.length) + this.kind.countUnit;
  }

  /** The level on view. */
  get level(): TreeNode | undefined {
    return this.path.at(-1);
  }

  sectionTitle(node: TreeNode): string {
    return '请选择【' + (node.name ?? '') + this.kind.sectionEnding;
  }

  // ---- loading ----

  /** After the first frame: storage areas without a company look one up first. */
  start(): void {
    if (this.isStorageArea && this.companyId === '') void this.lookupCompany();
    else void this.loadTree();
  }

  /** Takes the first enabled organisation of the permitted tree as the company, then loads the areas. */
  async lookupCompany(): Promise<void> {
    const mine = this.latest.begin('tree');
    const load = await requestTreeByUrl(AREA_COMPANY_TREE_URL);
    if (!mine.current || this.disposed) return;
    if (!load.ok) {
      this.loadState = StateType.error;
      this.notifyListeners();
      return;
    }
    const company = findFirstAbleTree(load.nodes);
    if (company) {
      this.companyId = company.id ?? '';
      this.companyName = company.name ?? '';
    }
    await this.loadTree();
  }

  /** Loads the tree; ticks start again from `checkedIds`. */
  async loadTree(): Promise<void> {
    const mine = this.latest.begin('tree');
    this.loadState = StateType.loading;
    this.notifyListeners();
    const { url, tag, isFromRfid, orgType } = this.params;
    const load = await requestMultiTree({ url, tag, companyId: this.companyId, isFromRfid, orgType });
    if (!mine.current || this.disposed) return;
    this.path = [];
    this.checkedList.length = 0;
    const nodes = load.ok ? load.nodes : null;
    if (!nodes) this.loadState = StateType.error;
    else if (nodes.length === 0) this.loadState = StateType.empty;
    else {
      this.loadState = StateType.none;
      this.topNodes = nodes;
      this.path = [new TreeNode({ id: '0', name: this.kind.rootTitle, title: this.kind.rootTitle, children: nodes, lastInventoryTime: 0 })];
      // An id named twice is ticked once: the list holds each node once, so one untick clears it.
      for (const id of new Set(this.params.checkedIds)) {
        const node = findCheckedNode(nodes, [], id);
        if (!node || this.checkedList.includes(node)) continue;
        node.isChecked = true;
        this.checkedList.push(node);
      }
      this.searchSource = [...nodes];
    }
    this.notifyListeners();
  }

  // ---- company of storage areas ----

  /** Opens the company tree; a chosen company reloads the areas. */
  selectCompany(): void {
    const route = routeString(formsPickersRoutes.treeSelectorWidget, { url: AREA_COMPANY_TREE_URL, tag: '', checkedId: this.companyId });
    void appServices()
      .nav.push(route)
      .then((value) => {
        if (!value || typeof value !== 'object' || this.disposed) return;
        const chosen = value as { id?: unknown; name?: unknown };
        this.companyId = typeof chosen.id === 'string' ? chosen.id : '';
        this.companyName = typeof chosen.name === 'string' ? chosen.name : '';
        this.notifyListeners();
        void this.loadTree();
      });
  }

  // ---- walking ----

  /** The rows of the level on view, led by a fresh "全选" row when the level has children. */
  levelRows(): TreeNode[] {
    const level = this.level;
    const children = level?.children ?? [];
    if (!level || children.length === 0) return [];
    if (!this.params.isSupportContainsAll) return children;
    const all = new TreeNode({ id: level.id, name: level.name, title: '全选', children: [...children], lastInventoryTime: level.lastInventoryTime });
    all.disabled = !children.every((c) => this.canTick(c));
    return [all, ...children];
  }

  /** A row offers "下级" when its node has children and a parent id. */
  hasLowerLevel(node: TreeNode): boolean {
    return (node.children?.length ?? 0) > 0 && !isLevelNode(node);
  }

  /** A tap on a path entry: that entry becomes the level on view. */
  tapPath(index: number): void {
    if (index < 0 || index >= this.path.length) return;
    this.path.length = index + 1;
    this.notifyListeners();
  }

  // ---- ticks ----

  /** Whether a row may be ticked: not disabled, no department under `companySelectedOnly`, not excepted. */
  canTick(node: TreeNode): boolean {
    if (node.disabled === true) return false;
    if (this.params.companySelectedOnly && node.orgType === 2) return false;
    return node.id === undefined || !this.params.exceptIds.includes(node.id);
  }

  /** A node shows its tick; a level node shows ticked when it has children and all of them show ticked. */
  isTicked(node: TreeNode): boolean {
    if (!isLevelNode(node)) return node.isChecked;
    const children = node.children ?? [];
    return children.length > 0 && children.every((c) => this.isTicked(c));
  }

  setAutoCheck(value: boolean): void {
    this.autoCheck = value;
    this.notifyListeners();
  }

  /** A tap on a row: unticks it when it shows ticked, ticks it otherwise; rows that cannot be ticked ignore it. */
  toggle(node: TreeNode): void {
    if (!this.canTick(node)) return;
    if (this.isTicked(node)) this.untick(node);
    else this.tick(node);
    this.notifyListeners();
  }

  private tickOne(node: TreeNode): void {
    if (!this.canTick(node)) return;
    node.isChecked = true;
    this.moveToEnd(node);
  }

  private moveToEnd(node: TreeNode): void {
    const at = this.checkedList.indexOf(node);
    if (at >= 0) this.checkedList.splice(at, 1);
    this.checkedList.push(node);
  }

  /** Ticks the node and every tickable node below it, parents first. */
  private tickSubtree(node: TreeNode): void {
    this.tickOne(node);
    for (const child of node.children ?? []) this.tickSubtree(child);
  }

  private tick(node: TreeNode): void {
    const children = node.children ?? [];
    if (isLevelNode(node)) {
      for (const child of children) {
        if (this.autoCheck) this.tickSubtree(child);
        else this.tickOne(child);
      }
      return;
    }
    if (this.autoCheck) this.tickSubtree(node);
    else this.tickOne(node);
  }

  private untickOne(node: TreeNode): void {
    removeFromChecked(this.checkedList, node);
  }

  private untickSubtree(node: TreeNode): void {
    this.untickOne(node);
    for (const child of node.children ?? []) this.untickSubtree(child);
  }

  private untick(node: TreeNode): void {
    this.untickOne(node);
    for (const child of node.children ?? []) {
      if (this.autoCheck) this.untickSubtree(child);
      else if (isLevelNode(node)) this.untickOne(child);
    }
  }

  /** A hit of the search: that node alone is ticked and its level opens. */
  pickFromSearch(hit: TreeNode): void {
    const ancestors: TreeNode[] = [];
    const node = findCheckedNode(this.topNodes, ancestors, hit.id);
    const root = this.path[0];
    if (!node || !root) return;
    node.isChecked = true;
    this.moveToEnd(node);
    ancestors.pop();
    this.path = [root, ...ancestors];
    this.notifyListeners();
  }

  // ---- result ----

  /** Every ticked node with a parent id, in tree order. */
  checkedNodes(): TreeNode[] {
    const out: TreeNode[] = [];
    const walk = (nodes: readonly TreeNode[]) => {
      for (const node of nodes) {
        if (node.isChecked && !isLevelNode(node)) out.push(node);
        walk(node.children ?? []);
      }
    };
    walk(this.path[0]?.children ?? []);
    return out;
  }

  result(): TreeNode[] | TreeMultiAreaResult {
    const nodes = this.checkedNodes();
    return this.isStorageArea ? { companyId: this.companyId, companyName: this.companyName, nodes } : nodes;
  }

  confirm(): void {
    appServices().nav.pop(this.result());
  }
}
