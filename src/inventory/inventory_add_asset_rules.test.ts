/*
 * Checks the rules behind the asset form without a page or a request: which form to load, how
 * fields are filled, what a save writes and where it goes. The fill rules change the fields in
 * place and return nothing, so those cases read value and valueDec off the field afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { User } from '@/login/user';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { addAssetFormKind, addAssetOutput, addAssetSave, applyAddAssetDefaults, fillAddAssetFields } from './inventory_add_asset_rules';

/**
 * The code doubles as the field's name. `extra` is spread last, so it can set top-level keys such
 * as valueDec or replace the ones before it.
 */
const f = (fieldCode: string, fieldBizType: string, fieldProps: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  FormFields.fromJson({ fieldCode, fieldName: fieldCode, fieldBizType, fieldProps, ...extra });

const user = User.fromJson({ empId: 'e9', username: '王工', orgList: [{ orgId: 'o1', orgName: '研发中心' }] });

describe('stock-taking asset form rules', () => {
  // State 4 loads form 2 even in edit mode, as [4, 1, 2] shows. For the other states the mode
  // decides: [3, 1, 1] against [3, 2, 2].
  it.each([
    [4, 1, 2], [4, 2, 2], [3, 1, 1], [1, 1, 1], [3, 2, 2], [0, 2, 2],
  ])('asset state %i, mode %i: form %i', (state, mode, kind) => {
    expect(addAssetFormKind(state, mode)).toBe(kind);
  });

  // The default's type picks the source: 1 the configured values, 4 the user, 5 the user's
  // organisation. A text field takes just the first of two values, a multi-select the whole list,
  // joined by a comma for display. Type 4 on an organisation field fills nothing.
  it.each<[string, FormFields, User | undefined, unknown, string | null]>([
    ['a multi-select default list', f('tags', 'multi_select', { fieldDefaultValue: { defaultValues: ['甲', '乙'], type: 1 } }), user, ['甲', '乙'], '甲,乙'],
    ['an empty multi-select default list', f('tags', 'multi_select', { fieldDefaultValue: { defaultValues: [], type: 1 } }), user, null, null],
    ['a text default', f('brand', 'text_input', { fieldDefaultValue: { defaultValues: ['通用', '其他'], type: 1 } }), user, '通用', '通用'],
    ['the user\'s organisation', f('useOrg', 'qvz_org', { fieldDefaultValue: { defaultValues: [], type: 5 } }), user, 'o1', '研发中心'],
    ['no organisation', f('useOrg', 'qvz_org', { fieldDefaultValue: { defaultValues: [], type: 5 } }), User.fromJson({ empId: 'e9' }), null, null],
    ['the user', f('usePerson', 'qvz_emp', { fieldDefaultValue: { defaultValues: [], type: 4 } }), user, 'e9', '王工'],
    ['the user type on an organisation', f('useOrg', 'qvz_org', { fieldDefaultValue: { defaultValues: [], type: 4 } }), user, null, null],
  ])('fills %s', (_, field, u, value, valueDec) => {
    applyAddAssetDefaults([field], u);
    // An unfilled value may be undefined or null; one expected null covers both.
    expect(field.value ?? null).toEqual(value);
    expect(field.valueDec).toBe(valueDec);
  });

  // The defaults path switches the kind after filling, the record path before it, so a record's
  // name is filled as plain text.
  it('types the asset name instead of picking it', () => {
    const name = f('assetName', 'qvz_asset_name');
    applyAddAssetDefaults([name], user);
    expect(name.fieldBizType).toBe('text_input');
  });

  // A picker's display text sits in the record under the code plus "Text". The date keeps its
  // millisecond string as value and is formatted for valueDec alone; "abc" cannot be formatted, so
  // the earlier "原样" stays. Categories go through the hook in RECORD_HOOKS, which joins the names
  // itself.
  it.each<[string, FormFields, Record<string, unknown>, unknown, string | null]>([
    ['text', f('brand', 'text_input'), { brand: 'X' }, 'X', 'X'],
    ['picker', f('useOrg', 'qvz_org'), { useOrg: 'o1', useOrgText: '研发' }, 'o1', '研发'],
    ['date', f('buyTime', 'date', { dateFormatType: 'yyyy-MM-dd' }), { buyTime: '1700000000000' }, '1700000000000', formatDate(1700000000000, 'yyyy-MM-dd')],
    ['date that is no integer', f('buyTime', 'date', {}, { valueDec: '原样' }), { buyTime: 'abc' }, 'abc', '原样'],
    ['list', f('tags', 'multi_select'), { tags: ['甲'] }, ['甲'], '甲'],
    ['images', f('pics', 'images'), { pics: [] }, [], null],
    ['categories', f('cates', 'qvz_multi_asset_cate'), { cates: ['c'], catesText: ['电脑'] }, ['c'], '电脑'],
  ])('fills a %s field from the record', (_, field, record, value, valueDec) => {
    fillAddAssetFields([field], record);
    expect(field.value).toEqual(value);
    expect(field.valueDec).toBe(valueDec);
  });

  it('writes the output record: pickers with texts, lists, dates, empty texts as null, standardId and id', () => {
    const fields = [f('s', 'split_line'), f('name', 'text_input'), f('org', 'qvz_org'), f('tags', 'multi_select'), f('pics', 'images'), f('d1', 'date'), f('d2', 'date'), f('note', 'textarea')];
    // The first slot is skipped because a split line holds no entry and must not reach the output.
    const [, name, org, tags, pics, d1, d2, note] = fields;
    Object.assign(name!, { value: '笔记本' });
    Object.assign(org!, { value: 'o1', valueDec: '研发' });
    Object.assign(tags!, { value: [] });
    Object.assign(pics!, { value: ['a.png'] });
    // "-100" counts as a cleared date: it is first written as an empty text, which the last pass
    // over the output turns into null.
    Object.assign(d1!, { value: '-100' });
    Object.assign(d2!, { value: 1700000000000 });
    Object.assign(note!, { value: '' });
    const { output, record } = addAssetOutput(fields, 'std1', { id: 'r1', tags: ['旧'], d1: 5, extra: 1 });
    expect(output).toEqual({ name: '笔记本', org: 'o1', orgText: '研发', tags: [], pics: ['a.png'], d1: null, d2: 1700000000000, note: null, standardId: 'std1', id: 'r1' });
    // The record starts as a copy, so `extra` survives. Dates and emptied lists are not written to
    // it, so d1 stays 5, d2 is absent and tags keep their old entry. Empty texts become null in
    // the output alone, so note stays as typed.
    expect(record).toEqual({ id: 'r1', tags: ['旧'], d1: 5, extra: 1, name: '笔记本', org: 'o1', orgText: '研发', pics: ['a.png'], note: '' });
    expect(addAssetOutput([f('n', 'text_input')], '', undefined)).toEqual({ output: { n: null, standardId: null }, record: undefined });
  });

  // In add mode the state does not matter, and "manual" is stored even when native is true. In
  // edit mode a stored scan type also outranks the native switch, and state 3 or 4 selects the
  // surplus edit. "none" is not a stored type, so there the switch chooses between host and
  // opener. An edit without a record gives null, on which save() does nothing.
  it.each<[number, boolean, Parameters<typeof addAssetSave>[2], boolean, number, string | null]>([
    [2, false, 'manual', false, 4, 'storeSurplus'],
    [2, false, 'manual', true, 3, 'storeSurplus'],
    [2, true, 'qrcode', true, 4, 'reportToHost'],
    [2, false, 'qrcode', false, 4, 'returnOutput'],
    [1, true, 'manual', false, 3, 'storeSurplusEdit'],
    [1, true, 'RFID', false, 4, 'storeSurplusEdit'],
    [1, true, 'infrared', true, 1, 'storeCheckedEdit'],
    [1, true, 'none', true, 1, 'editToHost'],
    [1, true, 'none', false, 1, 'returnRecord'],
    [1, false, 'manual', false, 1, null],
  ])('mode %i, record %s, scan type %s, native %s, state %i: %s', (mode, hasRecord, scanType, isNative, state, action) => {
    expect(addAssetSave(mode, hasRecord, scanType, isNative, state)).toBe(action);
  });
});
