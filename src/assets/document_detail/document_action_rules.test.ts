import { describe, expect, it } from 'vitest';
import { FormFields } from '@/assets/asset_model/form_fields';
import { FieldProps } from '@/assets/asset_model/field_props';
import { ApproveInfoModel, DocumentApproveState as S, MainFields } from '@/workflow/approve_info_model';
import { agreeNeedsSignature, barPlan, buildChangeOrderData, editableCodes, firstMissingRequired, shareLink, taskActions, type BarInput } from './document_action_rules';

const U = 'U1';
const flow = (over: { taskId?: string | null; processInstanceId?: string | null; first?: string; signature?: boolean } = {}) =>
  ApproveInfoModel.fromJson({
    processInstanceId: over.processInstanceId === undefined ? 'P1' : over.processInstanceId,
    taskId: over.taskId === undefined ? 'T1' : over.taskId,
    enableComment: true,
    executeList: [
      { status: 3, approveList: [{ id: over.first ?? 'X' }] },
      { status: 1, signature: over.signature ?? false, approveList: [{ id: 'A' }] },
    ],
  });
const input = (over: Partial<BarInput> = {}): BarInput => ({
  orderType: 1,
  approvalState: S.pending,
  approvalProgress: flow(),
  documentData: { createBy: 'X' },
  userId: U,
  isCW: false,
  ...over,
});

describe('the bar of a document', () => {
  it.each([
    ['a pending step offers forward, reject, agree to any viewer', input(), ['more', 'forward', 'reject', 'agree'], false, false],
    ['the initiator also revokes', input({ approvalProgress: flow({ first: U }) }), ['more', 'revoke', 'forward', 'reject', 'agree'], false, false],
    ['the initiator without a task id only revokes', input({ approvalProgress: flow({ first: U, taskId: null }) }), ['more', 'revoke'], false, false],
    ['an empty process id keeps "更多" only', input({ approvalProgress: flow({ processInstanceId: '' }) }), ['more'], false, false],
    ['no process id: no "更多"', input({ approvalProgress: flow({ processInstanceId: null }) }), [], false, false],
    ['an approved receipt of the creator', input({ approvalState: S.approved, documentData: { createBy: U } }), ['more', 'again'], false, false],
    ['an approved disposal: no again', input({ orderType: 8, approvalState: S.approved, documentData: { createBy: U } }), ['more'], false, false],
    ['a disposal without flow: no again', input({ orderType: 8, approvalState: S.none, approvalProgress: undefined, documentData: { createBy: U } }), [], false, false],
    ['a rejected disposal of the creator', input({ orderType: 8, approvalState: S.rejected, documentData: { createBy: U } }), ['more', 'again'], false, false],
    ['a revoked disposal of the creator', input({ orderType: 8, approvalState: S.revoked, documentData: { createBy: U } }), ['more', 'again'], false, false],
    ['a purchase order never again', input({ orderType: 12, approvalState: S.approved, documentData: { createBy: U } }), ['more'], false, false],
    ['a stranger without flow on a phone: no bar', input({ approvalState: S.none, approvalProgress: undefined }), [], false, false],
    ['a stranger without flow on a CW handheld: RFID only', input({ approvalState: S.none, approvalProgress: undefined, isCW: true }), [], false, true],
    ['a stock-in on a CW handheld: no bar', input({ orderType: 13, approvalState: S.none, approvalProgress: undefined, isCW: true }), [], false, false],
    ['a pending stranger on a CW handheld: no RFID', input({ isCW: true, approvalProgress: flow({ taskId: null }) }), ['more'], false, false],
    ['the creator on a CW handheld: each action with RFID', input({ isCW: true, approvalState: S.approved, documentData: { createBy: U } }), ['more', 'again'], true, false],
    ['no user: an absent creator matches', input({ userId: undefined, approvalState: S.none, approvalProgress: undefined, documentData: {} }), ['again'], false, false],
  ])('%s', (_, i, actions, rfidEach, rfidOnly) => {
    // On a CW handheld the labels take the accent colour whether or not "RFID寻物" shows.
    expect(barPlan(i)).toEqual({ actions, rfidEach, rfidOnly, accentLabels: i.isCW });
  });
});

describe('the bar of a maintenance task', () => {
  it.each([
    [1, true, ['cancel', 'perform']],
    [3, true, ['cancel', 'perform']],
    [2, true, ['perform']],
    [5, true, ['resume']],
    [4, true, []],
    [1, false, null],
  ])('status %s, may execute %s', (status, may, out) => {
    expect(taskActions(status, may)).toEqual(out);
  });
});

const field = (code: string | null, value: unknown, props: Partial<{ required: boolean; hidden: boolean }> | null = { required: true }, bizType = 'text') => {
  const f = new FormFields({ fieldCode: code, fieldName: '名称' + String(code), fieldBizType: bizType, fieldProps: props ? new FieldProps(props) : null });
  f.value = value;
  return f;
};

describe('the required check before agreeing', () => {
  const editable = new Set(['a']);
  it.each([
    ['"-100"', [field('a', '-100')], '名称a'],
    ['an empty list', [field('a', [])], '名称a'],
    ['the empty text', [field('a', '')], '名称a'],
    ['no value', [field('a', undefined)], '名称a'],
    ['filled', [field('a', 'x')], null],
    ['not editable', [field('b', '')], null],
    ['not required', [field('a', '', { required: false })], null],
    ['hidden', [field('a', '', { required: true, hidden: true })], null],
    ['a split line', [field('a', '', { required: true }, 'split_line')], null],
    ['no props', [field('a', '', null)], null],
  ])('%s', (_, fields, name) => {
    expect(firstMissingRequired(fields, editable)?.fieldName ?? null).toBe(name);
  });

  it('tests nothing without editable codes', () => {
    expect(firstMissingRequired([field('a', '')], new Set())).toBeNull();
  });
});

describe('the change data', () => {
  const fields = [field('remark', '新备注'), field('date', '1766000000000'), field('amount', 5), field('remark', '后者')];
  it.each([
    ['the current approver', [new MainFields('remark', 'editable'), new MainFields('date', 'readonly'), new MainFields(null, 'editable')], { id: 'D1', remark: '后者' }],
    ['anybody else (all readonly)', [new MainFields('remark', 'readonly')], { id: 'D1' }],
    ['no rights', undefined, { id: 'D1' }],
  ])('%s', (_, main, out) => {
    expect(buildChangeOrderData('D1', 'doc', fields, editableCodes(main))).toEqual(out);
  });

  it('falls back to the page id without a document id, and keeps key order', () => {
    const data = buildChangeOrderData('', 'doc', fields, new Set(['date', 'remark']));
    expect(Object.keys(data)).toEqual(['id', 'remark', 'date']);
    expect(data['id']).toBe('doc');
  });
});

describe('the signature flag', () => {
  it.each([
    [flow({ signature: true }), true],
    [flow(), false],
    [undefined, false],
  ])('%#', (p, out) => {
    expect(agreeNeedsSignature(p)).toBe(out);
  });
});

describe('the share link', () => {
  it.each([
    ['https://app.example.cn', 'https://app.example.cn/qvz?data=%7B%22docId%22%3A%22D9%22%2C%22orderType%22%3A3%2C%22pageType%22%3A1%7D'],
    ['https://app.example.cn/', 'https://app.example.cn/qvz?data=%7B%22docId%22%3A%22D9%22%2C%22orderType%22%3A3%2C%22pageType%22%3A1%7D'],
  ])('%s', (host, link) => {
    expect(shareLink(host, 'D9', 3)).toBe(link);
    expect(JSON.parse(decodeURIComponent(link.split('data=')[1]!))).toEqual({ docId: 'D9', orderType: 3, pageType: 1 });
  });
});
