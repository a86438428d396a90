/*
 * Checks how `TreeNode` and `EmployeeNode` move between back-end JSON and objects. Reads go
 * through `fromJson`, which fails as a whole on a wrong type, and writes go through `toJson`,
 * which turns absent values into null. Several cases set run-time members first and then
 * serialise, to prove that those members stay out of the JSON. The last employee cases cover the
 * lookup of the current organisation and the conversion of organisations to tree nodes.
 */
import { describe, expect, it } from 'vitest';
import { Org } from '@/login/user';
import { EmployeeNode, TreeNode } from './tree_node';
import { writtenKeys } from '@/core/testing/written_keys';

describe('TreeNode', () => {
  // `disabled` ends as undefined because `fromJson` overwrites its initial false with the result
  // of reading the missing key, while `lastInventoryTime` falls back to 0.
  it('a node read from {"id"} has its run-time defaults and no children', () => {
    const n = TreeNode.fromJson({ id: '1' });
    expect(n).toMatchObject({ id: '1', children: undefined, disabled: undefined, lastInventoryTime: 0, isChecked: false, areaImages: [] });
  });

  // `toMatchObject` compares only the keys listed, so each row names just what it is about; node c
  // in the nested row also shows that a missing list stays undefined instead of becoming empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty children list stays present', { children: [] }, { children: [] }],
    ['nested children are read to any depth', { id: 'a', children: [{ id: 'b', children: [{ id: 'c', disabled: true }] }] }, { id: 'a', children: [{ id: 'b', children: [{ id: 'c', disabled: true, children: undefined }] }] }],
    ['every key of the table', { id: '1', parentId: '0', name: 'n', label: 'l', weight: 3, title: 't', value: 'v', code: 'c', orgType: 2, empCount: 5, disabled: false, lastInventoryTime: 17 },
      { id: '1', parentId: '0', name: 'n', label: 'l', weight: 3, title: 't', value: 'v', code: 'c', orgType: 2, empCount: 5, disabled: false, lastInventoryTime: 17 }],
  ])('%s', (_, json, expected) => {
    expect(TreeNode.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a number where text is expected', { id: 1 }],
    ['a child that is no object', { children: ['x'] }],
    ['a flag given as text', { disabled: 'true' }],
    ['a root that is no object', [1]],
  ])('fails the read on %s', (_, json) => {
    // The read is wrapped in a function so that `toThrow` can catch the error.
    expect(() => TreeNode.fromJson(json)).toThrow();
  });

  // Comparing entries fixes the key order too. `lastInventoryTime` is null here, not 0, because
  // the constructor sets no default; only `fromJson` does.
  it('writes the keys, nulls for absent values, children only when present', () => {
    expect(Object.entries(new TreeNode({ id: '1', name: 'n' }).toJson())).toEqual([
      ['id', '1'], ['parentId', null], ['name', 'n'], ['weight', null], ['title', null], ['value', null], ['code', null], ['orgType', null],
      ['label', null], ['empCount', null], ['disabled', null], ['lastInventoryTime', null],
    ]);
    // An empty array is truthy, so `toJson` still writes it; a leaf read with an empty list thus
    // stays distinct from one read without a list.
    expect(TreeNode.fromJson({ children: [] }).toJson()['children']).toEqual([]);
  });

  // All three members are changed before writing, so a `toJson` that leaked one of them would be
  // noticed only if `fromJson` read it back; the child's id shows that real data does survive.
  it('a node read back from its JSON has its run-time members at their construction values', () => {
    const n = TreeNode.fromJson({ id: '1', children: [{ id: '2' }] });
    n.isChecked = true;
    n.areaImages.push('a.png');
    n.parentNode = new TreeNode({ id: '0' });
    const back = TreeNode.fromJson(n.toJson());
    expect(back).toMatchObject({ isChecked: false, areaImages: [], parentNode: undefined, employeeList: undefined });
    expect(back.children![0]!.id).toBe('2');
  });
});

describe('EmployeeNode', () => {
  // `orgList` is written only when present, so the empty list set by `fromJson` is what puts the
  // key into the output.
  it('an employee without "orgList" gets an empty one and writes it', () => {
    const e = EmployeeNode.fromJson({ id: 'e1', empName: '王' });
    expect(e.orgList).toEqual([]);
    expect(e.toJson()['orgList']).toEqual([]);
  });

  // Both marks are set on purpose: neither `currentOrg` nor `disabled` may appear among the keys.
  // Comparing sets leaves the key order open.
  it('writes the keys without the run-time marks', () => {
    const e = EmployeeNode.fromJson({ id: 'e1', orgList: [{ orgId: 'o1', orgName: '甲', orgType: 1 }], isAdmin: true, nationalCode: '86' });
    e.currentOrg = new Org({ orgId: 'o1' });
    e.disabled = true;
    expect(writtenKeys(e.toJson())).toEqual(new Set([
      'id', 'empName', 'empNo', 'account', 'accountStatus', 'accountActivationStatus', 'mobile', 'email', 'position', 'orgList',
      'status', 'statusText', 'hasAsset', 'isDelete', 'isAdmin', 'nationalCode',
    ]));
    expect(e.toJson()['orgList']).toEqual([{ orgId: 'o1', orgName: '甲', orgType: 1 }]);
  });

  // `toBe` demands the very same `Org` object, not an equal copy. Setting `currentOrg` to b
  // overrides a, although a stays first in the list.
  it('getCurrentOrg gives the current organisation, else the first of the list', () => {
    const a = new Org({ orgId: 'a' });
    const b = new Org({ orgId: 'b' });
    const e = new EmployeeNode({ id: 'e', orgList: [a, b] });
    expect(e.getCurrentOrg()).toBe(a);
    e.currentOrg = b;
    expect(e.getCurrentOrg()).toBe(b);
  });

  // `orgName` fills both `name` and `title` of each new node.
  it('orgToTreeNodeList maps the organisations in order; none without a list', () => {
    const e = new EmployeeNode({ orgList: [new Org({ orgId: 'o1', orgName: '甲', orgType: 1 }), new Org({ orgId: 'o2', orgName: '乙', orgType: 2 })] });
    expect(e.orgToTreeNodeList().map((n) => [n.id, n.name, n.title, n.orgType])).toEqual([['o1', '甲', '甲', 1], ['o2', '乙', '乙', 2]]);
    expect(new EmployeeNode({ id: 'x' }).orgToTreeNodeList()).toEqual([]);
  });

  // The bad value sits inside an organisation, so the error has to pass from `Org.fromJson` up
  // through the employee's read.
  it('a wrong type fails the read', () => {
    expect(() => EmployeeNode.fromJson({ id: 'e', orgList: [{ orgId: 5 }] })).toThrow();
  });
});
