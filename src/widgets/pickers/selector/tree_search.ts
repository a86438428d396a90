import type { TreeNode } from './tree_node';

/**
 * The nodes whose name holds `text` (case ignored), depth first, each node before its descendants;
 * sets every visited node's `parentNode` to its parent in the walk (none for a top node).
 * A node without a name is walked but never listed.
 */
export function searchTree(nodes: readonly TreeNode[] | undefined, text: string): TreeNode[] {
  const results: TreeNode[] = [];
  if (!nodes || text === '') return results;
  const needle = text.toLowerCase();
  const walk = (list: readonly TreeNode[], parent: TreeNode | undefined) => {
    for (const node of list) {
      node.parentNode = parent;
      if (node.name !== undefined && node.name.toLowerCase().includes(needle)) results.push(node);
      if (node.children) walk(node.children, node);
    }
  };
  walk(nodes, undefined);
  return results;
}

/** A hit's title: the walk parent's name and "/" when it has one, then its own name. */
export function hitTitle(node: TreeNode): string {
  const own = node.name ?? '';
  return node.parentNode ? (node.parentNode.name ?? '') + '/' + own : own;
}
