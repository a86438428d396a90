import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { fetchTree } from './login_api';
import type { TreeNode } from './tree_node';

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

  constructor(readonly args: TreeSelectArgs) {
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
    const answer = await fetchTree(this.args.url, this.cancelToken);
    if (this.disposed) return;
    const nodes = answer.dataOrNull;
    if (!nodes) {
      const message = answer.failureOrNull?.message;
      if (message) appServices().toast(message);
      this.setErrorWidgetVisible(true);
      this.onRetry = () => void this.load();
      return;
    }
    this.nodes = nodes;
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
    appServices().nav.pop({ id: node.id, name: node.name, orgType: 2, tag: this.args.tag, companyId: this.args.companyId, companyName: this.args.companyName });
  }
}
