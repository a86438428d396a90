/*
 * Pins down the pure rules behind the employee page: the locks, the save checks, the organisations
 * left, the asset transfers and the request bodies. Most groups are tables whose rows feed one
 * function and compare its result. No page, service or request is involved, so a failure here
 * points at a rule and not at the page's flow.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import {
  addBody,
  AssetTransferChoices,
  contactLocked,
  deleteShown,
  directoryLocked,
  editBody,
  editMove,
  isEmail,
  orgsLeft,
  saveRefusal,
  startDialCode,
  transfersOf,
  transfersTo,
  type EmployeeForm,
} from './employee_edit_rules';

/**
 * Returns a new object on each call, so org('A') and the shared A have equal ids but are different
 * objects. The cases use this to show that organisations are matched by id.
 */
const org = (id: string) => new TreeNode({ id, name: id + '部', title: id + '部' });
const [A, B, C] = [org('A'), org('B'), org('C')];
const ids = (nodes: readonly TreeNode[]) => nodes.map((n) => n.id);
const emp = (init: Partial<EmployeeNode>) => Object.assign(new EmployeeNode(), init);
/**
 * The defaults pass the form checks when an organisation is given, so a case names just the fields
 * it is about.
 */
const form = (over: Partial<EmployeeForm> = {}): EmployeeForm => ({ empNo: 'N1', empName: '张三', position: '', mobile: '', email: '', ...over });

describe('locks', () => {
  // Adding never locks, whatever the status. When editing, an absent status is treated as an empty
  // one, which is not among the open statuses and therefore locks.
  it.each<[boolean, string | undefined, boolean]>([
    [false, undefined, false],
    [false, '已激活', false],
    [true, '待激活', false],
    [true, '预激活', false],
    [true, '已激活', true],
    [true, undefined, true],
    [true, '', true],
  ])('contact lock: edit %s, status %s → %s', (edit, status, locked) => {
    expect(contactLocked(edit, status)).toBe(locked);
  });

  it.each<[string | undefined, boolean]>([[undefined, false], ['', false], ['DINGTALK', true], ['WEWORK', true]])('directory lock for "%s" → %s', (bound, locked) => {
    expect(directoryLocked(bound)).toBe(locked);
  });

  // The last row would show the button without the lock, so it proves that the directory lock
  // alone hides it.
  it.each<[string, EmployeeNode | undefined, boolean, boolean]>([
    ['add mode', undefined, false, false],
    ['an ordinary employee', emp({ isAdmin: false, position: '会计' }), false, true],
    ['an absent isAdmin counts as false', emp({ position: '会计' }), false, true],
    ['an administrator', emp({ isAdmin: true }), false, false],
    ['the super administrator by position', emp({ isAdmin: false, position: '超级管理员' }), false, false],
    ['under the directory lock', emp({ isAdmin: false }), true, false],
  ])('"删除" for %s', (_, e, lock, shown) => {
    expect(deleteShown(e, lock)).toBe(shown);
  });
});

describe('the e-mail pattern', () => {
  it.each<[string, boolean]>([
    ['a.b-c+d@x-y.example.cn', true],
    ['user_1@mail.com', true],
    ['a@b', false],
    ['a..b@x.com', false],
    ['a@x..com', false],
    ['a b@x.com', false],
    ['张@x.com', false],
    ['a@x.中国', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('the checks, in order', () => {
  // Rows with several faults fix the order of the checks: an empty name, no organisation and a bad
  // e-mail together give the message about the name.
  it.each<[string, EmployeeForm, TreeNode[], boolean, string | undefined, string | null]>([
    ['no name', form({ empName: '', email: 'bad' }), [], true, 'acc', '姓名必填'],
    ['a name of spaces passes', form({ empName: '  ' }), [A], false, undefined, null],
    ['no organisation', form({ email: 'bad' }), [], true, 'acc', '所属组织必填'],
    ['an account without mobile when editing', form({ email: 'bad' }), [A], true, 'acc', '手机号必填'],
    ['no account: an empty mobile passes', form(), [A], true, '', null],
    ['add mode: an empty mobile passes', form(), [A], false, 'acc', null],
    ['a bad e-mail', form({ mobile: '138', email: 'a@b' }), [A], true, 'acc', '邮箱格式不对'],
  ])('%s', (_, f, orgs, edit, account, toast) => {
    expect(saveRefusal(f, orgs, edit, account)).toBe(toast);
  });
});

describe('organisations left and the transfers', () => {
  // The number of chosen organisations picks dialog or sheet, not the number left: A and B to A
  // and C leaves just B but still needs the sheet, as two could receive its assets.
  it.each<[string, TreeNode[], TreeNode[] | undefined, string, (string | undefined)[], [string, string][]]>([
    ['picker never returned', [A, B], undefined, 'none', [], []],
    ['same organisations again', [A, B], [org('A'), org('B')], 'none', [], []],
    ['A and B to C', [A, B], [C], 'dialog', ['A', 'B'], [['A', 'C'], ['B', 'C']]],
    ['A and B to A', [A, B], [A], 'dialog', ['B'], [['B', 'A']]],
    ['A and B to A and C', [A, B], [A, C], 'sheet', ['B'], []],
    ['A to B and C', [A], [B, C], 'sheet', ['A'], []],
  ])('%s', (_, start, chosen, kind, left, transfers) => {
    const move = editMove(start, chosen);
    expect(move.kind).toBe(kind);
    // Narrows the union so that left can be read below; the last two columns of the "none" rows
    // are not compared.
    if (move.kind === 'none') return;
    expect(ids(move.left)).toEqual(left);
    if (move.kind === 'dialog') expect(transfersTo(move.left, move.target).map((t) => [t.from, t.to])).toEqual(transfers);
    else expect(ids(move.chosen)).toEqual(ids(chosen!));
  });

  it('an organisation chosen twice counts as not chosen', () => {
    // A matches two chosen entries and the rule wants exactly one, so A counts as left, while B
    // matches once and stays.
    expect(ids(orgsLeft([A, B], [A, org('A'), B]))).toEqual(['A']);
  });
});

describe('the transfer choices', () => {
  it('keep the order of first choices; a second choice replaces in place; two may receive the same', () => {
    const [X, Y] = [org('X'), org('Y')];
    const c = new AssetTransferChoices([X, Y], [A, B]);
    c.choose(Y, A);
    expect(c.complete).toBe(false);
    c.choose(X, B);
    // Setting an existing Map key keeps its position, so Y stays ahead of X although its value
    // changes from A to B last.
    c.choose(Y, B);
    expect(c.complete).toBe(true);
    expect(transfersOf(c.map).map((t) => t.toJson())).toEqual([
      { from: 'Y', to: 'B' },
      { from: 'X', to: 'B' },
    ]);
  });
});

describe('bodies', () => {
  // An unset dial code is sent as null, because JSON would drop an undefined key altogether.
  it.each<[string | undefined, unknown]>([
    [undefined, null],
    ['+852', '+852'],
  ])('add with dial code %s', (dial, sent) => {
    expect(addBody(form({ mobile: '139', email: 'a@b.cn', position: '会计' }), dial, [A, B])).toEqual({ empNo: 'N1', empName: '张三', mobile: '139', nationalCode: sent, position: '会计', orgId: ['A', 'B'], email: 'a@b.cn' });
  });

  it('edit, keys in order, transfers as JSON', () => {
    const body = editBody('e1', form(), startDialCode(''), [C], transfersTo([A], C));
    // Object comparison ignores the order of keys, so the order is checked on the key list.
    expect(Object.keys(body)).toEqual(['id', 'empNo', 'empName', 'mobile', 'position', 'nationalCode', 'orgId', 'transfers', 'email']);
    expect(body).toMatchObject({ id: 'e1', nationalCode: '+86', orgId: ['C'], transfers: [{ from: 'A', to: 'C' }] });
  });

  it.each<[string | undefined, string]>([[undefined, '+86'], ['', '+86'], ['+1', '+1']])('starting dial code of %s', (code, dial) => {
    expect(startDialCode(code)).toBe(dial);
  });
});
