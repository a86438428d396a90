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

/** One stretch of a hit's title, marked when it is an occurrence of the typed text. */
export interface TitlePart {
  text: string;
  hit: boolean;
}

/**
 * The title cut at every occurrence of `input` (case ignored), in the case of the title as shown;
 * empty stretches are left out. Offsets come from the lower-cased title, so a letter whose lower
 * case is longer shifts them; the stretches are clamped to the title.
 */
export function titleParts(title: string, input: string): TitlePart[] {
  if (input === '') return title === '' ? [] : [{ text: title, hit: false }];
  const lower = title.toLowerCase();
  const needle = input.toLowerCase();
  const parts: TitlePart[] = [];
  const push = (from: number, to: number, hit: boolean) => {
    const t = title.slice(Math.min(from, title.length), Math.min(to, title.length));
    if (t !== '') parts.push({ text: t, hit });
  };
  let at = 0;
  for (let i = lower.indexOf(needle); i >= 0; i = lower.indexOf(needle, at)) {
    push(at, i, false);
    push(i, i + needle.length, true);
    at = i + needle.length;
  }
  push(at, lower.length, false);
  return parts;
}
