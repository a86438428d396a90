/*
 * Covers the two ways a form gets its first values: applyOrderValues copies them from an earlier
 * order, and applyStartingValues combines defaults, the user, a handed-in owner, a draft and the
 * current time. Both change the given fields in place, so the tests read value and valueDec back
 * from the same objects.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { User } from '@/login/user';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { applyOrderValues, applyStartingValues } from './manipulate_form_rules';

const MS = '1700000000000';
/**
 * Starts from "old" and "kept", so each expected pair shows which half a rule left alone.
 */
const field = (fieldBizType: string, fieldCode = 'c', fieldProps: Record<string, unknown> = {}) =>
  FormFields.fromJson({ fieldCode, fieldBizType, value: 'old', valueDec: 'kept', fieldProps });

describe('a document raised again', () => {
  // The order holds a value under the field code and its text under the code plus "Text", as in c
  // and cText. Photos replace the value but keep the text, while a multiple choice derives its
  // text by joining: ['a', 'b'] gives "a,b". The lossless parse matters in the last row, where
  // 3000.00 becomes the value 3000 with the text "3000.0".
  it.each<[string, string, JsonMap, unknown, string | null]>([
    ['an absent value keeps the field', 'text_input', {}, 'old', 'kept'],
    ['a picker with its text', 'qvz_org', { c: 'o1', cText: '研发中心' }, 'o1', '研发中心'],
    ['photos', 'images', { c: [] }, [], 'kept'],
    ['a multiple choice', 'multi_select', { c: ['a', 'b'] }, ['a', 'b'], 'a,b'],
    ['a date as its text', 'date', { c: Number(MS) }, MS, formatDate(Number(MS), 'yyyy-MM-dd')],
    ['a date that is no time keeps the field', 'date', { c: 'soon' }, 'old', 'kept'],
    ['the category list as it is, with its names', 'qvz_multi_asset_cate', { c: 'x', cText: ['电脑'] }, 'x', '电脑'],
    ['a section title', 'split_line', { c: 'x' }, 'old', 'kept'],
    ['any other value', 'text_input', parseJsonLossless('{"c": 3000.00}') as JsonMap, 3000, '3000.0'],
  ])('%s', (_, kind, order, value, valueDec) => {
    const f = field(kind);
    applyOrderValues([f], order);
    expect([f.value, f.valueDec]).toEqual([value, valueDec]);
  });
});

describe('the starting values of a new document', () => {
  const user = User.fromJson({ empId: 'e9', username: '王工', orgList: [{ orgId: 'o1', orgName: '研发中心' }] });
  const unitDefault = { fieldDefaultValue: { defaultValues: [], type: 5 } };

  it('takes the handed-in owner for the out-organisation, the draft over the defaults, and today', () => {
    const now = new Date(2026, 0, 5, 8, 0).getTime();
    // Both organisation fields carry the same default, so only the code allocateOutOrg explains
    // why the first gets o7 and the second the user's o1.
    const fields = [field('qvz_org', 'allocateOutOrg', unitDefault), field('qvz_org', 'inOrg', unitDefault), field('text_input', 'note', { fieldDefaultValue: { defaultValues: ['默认'], type: 1 } }), field('date', 'day')];
    applyStartingValues(fields, { user, orgOwnerId: 'o7', orgOwnerName: '财务部', draftFormFields: [new FormFields({ fieldCode: 'note', value: '草稿', valueDec: '草稿' })], now });
    expect(fields.map((f) => [f.value, f.valueDec])).toEqual([['o7', '财务部'], ['o1', '研发中心'], ['草稿', '草稿'], [String(now), '2026-01-05']]);
  });

  it('gives the out-organisation the user\'s own when no assets were handed in', () => {
    const f = field('qvz_org', 'allocateOutOrg', unitDefault);
    // An empty owner id lets the unit default through, giving o1. The time has no effect here, as
    // there is no date field.
    applyStartingValues([f], { user, orgOwnerId: '', orgOwnerName: '', draftFormFields: [], now: 0 });
    expect([f.value, f.valueDec]).toEqual(['o1', '研发中心']);
  });
});
