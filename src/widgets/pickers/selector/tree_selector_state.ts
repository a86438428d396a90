import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { StateType } from '@/widgets/kit/state_type';
import type { TreeLoad } from './selector_api';
import { TreeLevelsState } from './tree_levels_state';
import { TreeNode } from './tree_node';

/** The page parameters both single-choice tree pickers read. */
export interface TreePickerParams {
  title: string;
  companyId: string;
  companyName: string;
  tag: string;
  checkedId: string;
  allowRootNodeSelected: boolean;
  companySelectedOnly: boolean;
  leafSelectedOnly: boolean;
  exceptIds: string[];
  hideLowLevel: boolean;
}

/** What a single-choice tree picker closes with. */
export interface TreeChoice {
  id: string;
  name: string;
  orgType: number;
  tag: string;
  companyId: string;
  companyName: string;
}

/** The tag names each picker compares against. */
export interface TreeTagNames {
  /** The asset-category tag. */
  assetCategory: string;
  /** The storage-area tag. */
  area: string;
}

/**
 * The state of a single-choice tree picker: the tree, the path from the top to the current level,
 * the pre-selected node, the company of area and warehouse trees, the choice rules and the titles.
 * The two pickers differ in where the tree comes from and in a few names and rules.
 *
 * Only the latest load counts: the answer of a load that a later retry, company switch or company
 * lookup superseded is dropped, so the latest request decides the page.
 */
export abstract class TreeSelectorState<P extends TreePickerParams = TreePickerParams> extends TreeLevelsState {
  companyId: string;
  companyName: string;
  loadState: StateType = StateType.none;
  topNodes: TreeNode[] | undefined;
  /** The top nodes handed to the search. */
  searchSource: TreeNode[] | undefined;
  /** The node shown as the current choice. */
  checkedNode: TreeNode | undefined;
  /** The system back at the top level is the page's own (else the page closes without a result). */
  readonly handlesTopBack: boolean = false;

  constructor(readonly params: P) {
    super();
    this.companyId = params.companyId;
    this.companyName = params.companyName;
  }

  protected abstract readonly tags: TreeTagNames;
  /** The organisation tree mode: a path from the first top node, avatars, organisation titles. */
  abstract isSelectOrg(): boolean;
  /** The search bar is shown. */
  abstract supportSearch(): boolean;
  /** The tree belongs to one company, shown in the company row. */
  abstract isCompanyTag(): boolean;
  /** The request of the levels. */
  protected abstract requestLevels(): Promise<TreeLoad>;
  /** The placeholder of a failed level load. */
  protected abstract readonly levelFailure: StateType;
  /** The request of the company lookup; none when the picker has nowhere to ask. */
  protected abstract requestCompanies(): Promise<TreeLoad> | null;
  /** The placeholder of a failed company lookup request. */
  protected abstract readonly lookupFailure: StateType;
  /** Sets the company from the lookup's organisation tree. */
  protected abstract findFirstAbleTree(nodes: readonly TreeNode[]): void;
  /** The nested picker that switches the company; none when there is none to open. */
  protected abstract companySwitchRoute(): string | null;
  /** The company row takes taps. */
  abstract companyRowTappable(): boolean;
  /** The id the pre-selected node is searched by. */
  protected abstract checkedSearchId(): string;
  /** The retry of the placeholder. */
  abstract retry(): void;
  /** A row's title. */
  abstract rowTitle(node: TreeNode): string;
  /** The app bar's title when the page is given none. */
  protected abstract defaultAppBarTitle(): string;
  /** The name of the synthetic root of a tree that is no organisation tree. */
  abstract rootTitle(): string;

  /** After the first frame: the company lookup for a company tree without a company, else the levels. */
  start(): void {
    if (this.isCompanyTag() && this.companyId === '') this.requestOrg();
    else this.requestData();
  }

  /** Loads the levels; the answer resets the path and the pre-selected node. */
  requestData(): void {
    const ticket = this.latest.begin('levels');
    this.loadState = StateType.loading;
    this.notifyListeners();
    void this.requestLevels().then((load) => {
      if (!ticket.current || this.disposed) return;
      this.applyLevels(load);
    });
  }

  protected applyLevels(load: TreeLoad): void {
    this.path = [];
    this.checkedNode = undefined;
    if (!load.ok) {
      this.loadState = this.levelFailure;
    } else if (load.nodes.length === 0) {
      this.loadState = StateType.empty;
    } else {
      const nodes = load.nodes;
      this.loadState = StateType.none;
      this.topNodes = nodes;
      if (this.isSelectOrg()) {
        this.checkedNode = findCheckedNode(nodes, this.path, this.params.checkedId);
        // A pre-selected top node (the first or another) is the level the page opens on.
        if (this.checkedNode === undefined) this.path.push(nodes[0]!);
        else if (this.path.length === 0) this.path.push(this.checkedNode);
      } else {
        const title = this.rootTitle();
        this.path.push(new TreeNode({ id: '0', name: title, title, children: nodes }));
        this.checkedNode = findCheckedNode(nodes, this.path, this.checkedSearchId());
      }
      this.searchSource = [...nodes];
    }
    this.notifyListeners();
  }

  /** The company lookup, then the levels of the company it found. */
  requestOrg(): void {
    const asked = this.requestCompanies();
    if (asked === null) {
      this.requestData();
      return;
    }
    const ticket = this.latest.begin('levels');
    this.loadState = StateType.loading;
    this.notifyListeners();
    void asked.then((load) => {
      if (!ticket.current || this.disposed) return;
      if (!load.ok) {
        this.loadState = load.failure ? this.lookupFailure : StateType.error;
      } else if (load.nodes.length === 0) {
        this.loadState = StateType.empty;
      } else {
        this.findFirstAbleTree(load.nodes);
        this.requestData();
        return;
      }
      this.notifyListeners();
    });
  }

  // ---- rules ----

  /** Whether a node may be chosen. */
  nodeSelectVisible(node: TreeNode): boolean {
    if (node.disabled === true) return false;
    if (this.params.companySelectedOnly && node.orgType === 2) return false;
    return !this.params.exceptIds.includes(node.id ?? '');
  }

  /** Whether a path entry shows "选择": only the last one, the synthetic root only when allowed, none for leaves only. */
  pathSupportSelected(entry: TreeNode): boolean {
    if (this.params.leafSelectedOnly) return false;
    const last = this.path[this.path.length - 1];
    if (!this.isSelectOrg() && this.path.length === 1) return this.params.allowRootNodeSelected;
    return last !== undefined && entry.id === last.id;
  }

  /** Whether a row shows "下级". */
  showsLowLevel(node: TreeNode): boolean {
    if (!node.children || node.children.length === 0) return false;
    return this.nodeSelectVisible(node) || !this.params.hideLowLevel;
  }

  /** The rows of the current level: the children of the last path entry. */
  get levelRows(): TreeNode[] {
    return this.path[this.path.length - 1]?.children ?? [];
  }

  appBarTitle(): string {
    return this.params.title !== '' ? this.params.title : this.defaultAppBarTitle();
  }

  searchPlaceholder(): string {
    return this.isSelectOrg() ? '搜索组织' : '搜索';
  }

  /** The heading of the level card. */
  sectionTitle(): string {
    const last = this.path[this.path.length - 1];
    const n = last?.name ?? '';
    const lead = last !== undefined && this.pathSupportSelected(last) ? '或' : '请';
    const tag = this.params.tag;
    if (tag === this.tags.assetCategory) return lead + '选择【' + n + '】下级分类';
    if (this.isSelectOrg()) return lead + '选择【' + n + '】下级组织';
    if (tag === this.tags.area) return lead + '选择【' + n + '】下级区域';
    if (tag === 'qvz_repository') return lead + '选择【' + this.companyName + '】下的仓库';
    return '请选择【' + n + '】下级';
  }

  resultOf(node: TreeNode): TreeChoice {
    return {
      id: node.id ?? '',
      name: node.name ?? '',
      orgType: node.orgType ?? 2,
      tag: this.params.tag,
      companyId: this.companyId,
      companyName: this.companyName,
    };
  }

  // ---- actions ----

  /** Closes the page with the node's result. */
  choose(node: TreeNode): void {
    appServices().nav.pop(this.resultOf(node));
  }

  /** A tap on a row: a leaf-only tree goes into a node with children; a node that may be chosen closes the page. */
  tapRow(node: TreeNode): void {
    if (!this.nodeSelectVisible(node)) return;
    if (this.params.leafSelectedOnly && node.children && node.children.length > 0) {
      this.goDown(node);
      return;
    }
    this.checkedNode = node;
    this.notifyListeners();
    this.choose(node);
  }

  /** The company switch: a returned company replaces the current one and the levels load again. */
  selectCompany(): void {
    if (!this.companyRowTappable()) return;
    const route = this.companySwitchRoute();
    if (route === null) return;
    void appServices()
      .nav.push(route)
      .then((value) => {
        if (this.disposed || !this.isCompanyChoice(value)) return;
        this.companyId = Json.anyText(value, 'id') ?? '';
        this.companyName = Json.anyText(value, 'name') ?? '';
        this.notifyListeners();
        this.requestData();
      });
  }

  /** Whether the company picker handed back a company. */
  protected isCompanyChoice(value: unknown): value is JsonMap {
    return isMap(value);
  }

  /** The search sheet over the loaded tree; a hit closes the picker with it, whatever the other rules say. */
  openSearch(): void {
    void import('./tree_search_sheet').then((m) => m.openTreeSearchSheet({ treeNodes: this.searchSource ?? [], placeholder: this.searchPlaceholder(), onNodeSelected: (node) => this.choose(node) }));
  }
}

/**
 * The node of `id`, depth first in list order; the path gets each node on the way and loses it
 * again when its subtree holds no match, so it ends with the found node's ancestors.
 */
export function findCheckedNode(nodes: readonly TreeNode[] | undefined, path: TreeNode[], id: string): TreeNode | undefined {
  if (id === '' || !nodes || nodes.length === 0) return undefined;
  for (const node of nodes) {
    if (node.id === id) return node;
    path.push(node);
    const found = findCheckedNode(node.children, path, id);
    if (found) return found;
    path.pop();
  }
  return undefined;
}

/** The company of a lookup: the first enabled node; a disabled node's children are walked first, then its next sibling. */
export function firstAbleNode(nodes: readonly TreeNode[]): TreeNode | undefined {
  let taken: TreeNode | undefined;
  const walk = (list: readonly TreeNode[]) => {
    for (const node of list) {
      if (node.disabled !== true) {
        taken = node;
        return;
      }
      if (node.children && node.children.length > 0) walk(node.children);
    }
  };
  walk(nodes);
  return taken;
}
