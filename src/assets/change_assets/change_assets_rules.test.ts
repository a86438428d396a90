/*
 * Checks how a change document's form fields get their values, both when a recorded document is
 * raised again and when a new one starts. Each table row builds a single field of one biz type,
 * passes it to the filling function in a list of its own, and compares the stored value and the
 * shown text as a pair. The functions return nothing and change the field in place, so the tests
 * read the result from the field they handed in.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { User } from '@/login/user';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { applyChangeOrderValues, applyChangeStartingValues } from './change_assets_rules';

const MS = '1700000000000';
/**
 * The field starts with 'old' and 'kept' so that an untouched half of the pair shows up: 12 in a
 * number field ends as [12, 'kept'], since only a string value replaces the shown text.
 */
const field = (fieldBizType: string, fieldProps: Record<string, unknown> = {}) => FormFields.fromJson({ fieldCode: 'c', fieldBizType, value: 'old', valueDec: 'kept', fieldProps });

describe('a change document raised again', () => {
  // The record is keyed by the field code 'c', with its text under 'cText'. A null counts as
  // absent, and a list kind given a plain string such as 'a.pdf' ends as [].
  it.each<[string, string, JsonMap, unknown, string | null]>([
    ['an absent value keeps the field', 'text_input', { c: null }, 'old', 'kept'],
    ['a picker with its text', 'qvz_emp', { c: 'e1', cText: '张三' }, 'e1', '张三'],
    ['a multiple choice keeps its shown text', 'multi_select', { c: ['a'] }, ['a'], 'kept'],
    ['attachments that are no list', 'files', { c: 'a.pdf' }, [], 'kept'],
    ['a date as its text', 'date', { c: MS }, MS, formatDate(Number(MS), 'yyyy-MM-dd')],
    ['a text shows itself', 'text_input', { c: '联想' }, '联想', '联想'],
    ['a number keeps the shown text', 'num_input', { c: 12 }, 12, 'kept'],
    ['the category list as a plain value', 'qvz_multi_asset_cate', { c: ['1'], cText: ['电脑'] }, ['1'], 'kept'],
  ])('%s', (_, kind, order, value, valueDec) => {
    const f = field(kind);
    applyChangeOrderValues([f], order);
    expect([f.value, f.valueDec]).toEqual([value, valueDec]);
  });

  it('keeps an empty recorded list itself', () => {
    const list: unknown[] = [];
    const f = field('images');
    applyChangeOrderValues([f], { c: list });
    // toBe compares by reference, so a copy or a fresh [] would fail here although it looks equal.
    expect(f.value).toBe(list);
  });
});

describe('the starting values of a change document', () => {
  const user = User.fromJson({ empId: 'e9', username: '王工', orgList: [{ orgId: 'o1', orgName: '研发中心' }] });
  // Type 1 takes defaultValues, 4 the user and 5 the user's organisation. The multiple choice
  // parses its first default as JSON: '["甲",2]' becomes ['甲', 2], shown as '甲,2', while '甲' does
  // not parse and gives [] with an empty text.
  it.each<[string, FormFields, unknown, string | null]>([
    ['a multiple choice from its JSON text', field('multi_select', { fieldDefaultValue: { defaultValues: ['["甲",2]'], type: 1 } }), ['甲', 2], '甲,2'],
    ['a multiple choice whose text is no list', field('multi_select', { fieldDefaultValue: { defaultValues: ['甲'], type: 1 } }), [], ''],
    ['a text', field('text_input', { fieldDefaultValue: { defaultValues: ['通用'], type: 1 } }), '通用', '通用'],
    ['the user\'s organisation', field('qvz_org', { fieldDefaultValue: { defaultValues: [], type: 5 } }), 'o1', '研发中心'],
    ['the user', field('qvz_emp', { fieldDefaultValue: { defaultValues: [], type: 4 } }), 'e9', '王工'],
  ])('%s', (_, f, value, valueDec) => {
    applyChangeStartingValues([f], user);
    expect([f.value, f.valueDec]).toEqual([value, valueDec]);
  });
});
