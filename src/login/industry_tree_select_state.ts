import { BaseWidgetState } from '../base_page/base_widget_state';
import { textOf, type AccountServices } from './account_services';

/** One node of a selectable tree. */
export interface TreeNode {
  id: string;
  name: string;
  children: TreeNode[];
}

export function readTree(data: unknown): TreeNode[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((item): TreeNode[] => {
    if (typeof item !== 'object' || item === null) return [];
    const m = item as Record<string, unknown>;
    const name = textOf(m['name'] ?? m['label'] ?? m['title']);
    return [{ id: textOf(m['id'] ?? m['value']), name, children: readTree(m['children']) }];
  });
}

export interface TreeSelectArgs {
  url: string;
  title: string;
  tag: string;
  checkedId: string;
  leafSelectedOnly: boolean;
  companyId: string;
  companyName: string;
}

/**
 * A small single-choice tree picker (the industry tree of the registration pages): loads the tree
 * from a path of the back end and closes with the chosen node.
 */
export class IndustryTreeSelectState extends BaseWidgetState {
  nodes: TreeNode[] = [];
  expanded = new Set<string>();

  constructor(
    readonly args: TreeSelectArgs,
    private readonly services: AccountServices,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this.load();
  }

  async load(): Promise<void> {
    // Only a path of our own back end is loaded; a full address from outside is refused.
    if (!this.args.url.startsWith('/') || this.args.url.startsWith('//')) {
      this.setEmptyWidgetVisible();
      return;
    }
    const answer = await this.services.send({ method: 'GET', path: this.args.url, signal: this.cancelToken.signal });
    if (this.disposed) return;
    if (!answer.ok) {
      if (answer.message) this.services.toast(answer.message);
      this.setErrorWidgetVisible(true);
      this.onRetry = () => void this.load();
      return;
    }
    this.nodes = readTree(answer.envelope.data);
    this.markDataLoaded();
    for (const n of this.nodes) if (this.contains(n, this.args.checkedId)) this.expanded.add(n.id);
    if (this.nodes.length === 0) this.setEmptyWidgetVisible();
    else this.notifyListeners();
  }

  private contains(node: TreeNode, id: string): boolean {
    return id !== '' && node.children.some((c) => c.id === id || this.contains(c, id));
  }

  toggle(node: TreeNode): void {
    if (this.expanded.has(node.id)) this.expanded.delete(node.id);
    else this.expanded.add(node.id);
    this.notifyListeners();
  }

  canChoose(node: TreeNode): boolean {
    return !this.args.leafSelectedOnly || node.children.length === 0;
  }

  /** A tap on a node: a choosable node closes the picker with it, any other opens or closes. */
  tap(node: TreeNode): void {
    if (!this.canChoose(node)) return this.toggle(node);
    this.services.pop({ id: node.id, name: node.name, orgType: 2, tag: this.args.tag, companyId: this.args.companyId, companyName: this.args.companyName });
  }
}
