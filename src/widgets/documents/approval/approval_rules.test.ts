/*
 * Pins down the pure rules behind a document's approval bar: which empty field stops an agree,
 * which values are sent as changes, when a signature is asked for and how an app link is spelled.
 * Two small builders make the progress and the fields, so that a table row states only what
 * differs from an ordinary case.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { FieldProps } from '@/widgets/forms/model/field_props';
import { ApproveInfoModel, MainFields } from '@/workflow/approve_info_model';
import { agreeNeedsSignature, buildChangeOrderData, editableCodes, firstMissingRequired, shareLink } from './approval_rules';

/**
 * The finished first step carries no signature flag, so the answer rests on the second step, whose
 * status 1 counts as pending.
 */
const flow = (over: { signature?: boolean } = {}) =>
  ApproveInfoModel.fromJson({
    processInstanceId: 'P1',
    taskId: 'T1',
    executeList: [
      { status: 3, approveList: [{ id: 'X' }] },
      { status: 1, signature: over.signature ?? false, approveList: [{ id: 'A' }] },
    ],
  });

/**
 * By default a required, shown text field; passing null for the props builds a field without any.
 * The name is derived from the code, so a hit on code "a" is expected as "名称a".
 */
const field = (code: string | null, value: unknown, props: Partial<{ required: boolean; hidden: boolean }> | null = { required: true }, bizType = 'text') => {
  const f = new FormFields({ fieldCode: code, fieldName: '名称' + String(code), fieldBizType: bizType, fieldProps: props ? new FieldProps(props) : null });
  f.value = value;
  return f;
};

describe('the required check before agreeing', () => {
  const editable = new Set(['a']);
  // The first four rows are the values that count as empty, "-100" among them. The later rows with
  // an empty value each lift one condition, so the field is passed over and the result is null.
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
  // "remark" stands twice: the later value replaces the earlier one, hence "后者" in the result.
  // "amount" is in no editable set below and must not be sent.
  const fields = [field('remark', '新备注'), field('date', '1766000000000'), field('amount', 5), field('remark', '后者')];
  // In the first row the readonly date and the entry without a code both drop out, which leaves
  // only "remark"; without main fields the set is empty and just the id remains.
  it.each([
    ['the current approver', [new MainFields('remark', 'editable'), new MainFields('date', 'readonly'), new MainFields(null, 'editable')], { id: 'D1', remark: '后者' }],
    ['anybody else (all readonly)', [new MainFields('remark', 'readonly')], { id: 'D1' }],
    ['no rights', undefined, { id: 'D1' }],
  ])('%s', (_, main, out) => {
    expect(buildChangeOrderData('D1', 'doc', fields, editableCodes(main))).toEqual(out);
  });

  it('falls back to the page id without a document id, and keeps key order', () => {
    // The set names date before remark, yet the keys come out as id, remark, date: the order
    // follows the form's fields, not the set.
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
  // Both hosts must give the same link, since trailing slashes are stripped before "/qvz" is
  // added.
  it.each([
    ['https://app.example.cn', 'https://app.example.cn/qvz?data=%7B%22docId%22%3A%22D9%22%2C%22orderType%22%3A3%2C%22pageType%22%3A1%7D'],
    ['https://app.example.cn/', 'https://app.example.cn/qvz?data=%7B%22docId%22%3A%22D9%22%2C%22orderType%22%3A3%2C%22pageType%22%3A1%7D'],
  ])('%s', (host, link) => {
    expect(shareLink(host, 'D9', 3)).toBe(link);
    // Splitting at "data=" is sound because the JSON after it is percent-encoded and holds no bare
    // equals sign.
    expect(JSON.parse(decodeURIComponent(link.split('data=')[1]!))).toEqual({ docId: 'D9', orderType: 3, pageType: 1 });
  });

  it('names a consumable document with page type 2', () => {
    const link = shareLink('https://app.example.cn', 'D7', 35, 2);
    expect(JSON.parse(decodeURIComponent(link.split('data=')[1]!))).toEqual({ docId: 'D7', orderType: 35, pageType: 2 });
  });
});
