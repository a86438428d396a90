/*
 * Checks which nodes `searchTree` lists, in what order, and the parent links that `hitTitle` later
 * reads. The tree is built anew for each search because the walk writes `parentNode` into the
 * nodes it visits.
 */
import { describe, expect, it } from 'vitest';
import { hitTitle, searchTree } from './tree_search';
import { TreeNode } from './tree_node';

/** 总部 > 研发Lab > [Lab一组 > [前端lab], 测试组]; 分部 > lab */
const tree = () =>
  [
    { id: 'a', name: '总部', children: [{ id: 'b', name: '研发Lab', children: [{ id: 'c', name: 'Lab一组', children: [{ id: 'd', name: '前端lab' }] }, { id: 'e', name: '测试组' }] }] },
    { id: 'f', name: '分部', children: [{ id: 'g', name: 'lab' }, { id: 'h' }] },
  ].map((j) => TreeNode.fromJson(j));

describe('searchTree', () => {
  it.each<[string, string, string[]]>([
    ['case ignored, depth first, a node before its descendants', 'lab', ['b', 'c', 'd', 'g']],
    ['Chinese text', '组', ['c', 'e']],
    ['upper-case input', 'LAB一', ['c']],
    ['no match', 'xyz', []],
    ['empty text', '', []],
  ])('%s', (_, text, ids) => {
    expect(searchTree(tree(), text).map((n) => n.id)).toEqual(ids);
  });

  // The text matches nothing, yet the links are set: linking happens before the name test. Node h
  // has no name and is linked to f all the same.
  it('links every visited node to its parent in the walk, none for a top node', () => {
    const nodes = tree();
    searchTree(nodes, 'zzz');
    const d = nodes[0]!.children![0]!.children![0]!.children![0]!;
    expect(d.parentNode?.id).toBe('c');
    expect(nodes[0]!.parentNode).toBeUndefined();
    expect(nodes[1]!.children![1]!.parentNode?.id).toBe('f');
  });

  // For d the ancestors 总部 and 研发Lab are left out; a has no parent, so no slash appears.
  it.each<[string, string]>([
    ['d', 'Lab一组/前端lab'],
    ['a', '总部'],
  ])('the title of %s names only its direct parent', (id, title) => {
    const hits = searchTree(tree(), id === 'a' ? '总' : '前端');
    expect(hitTitle(hits[0]!)).toBe(title);
  });
});
