/*
 * Checks the required-field test and the save map on small forms built from plain field
 * descriptions. The required-field cases look at both the returned flag and the toasts the fake
 * services collected, because the function reports a missing field in both ways. The save-map
 * cases need no services and compare only the returned entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { checkRequired, formData } from './form_read_back';
import { formFieldsOf } from './testing/form_fixture';

let services: FakeAppServices;
beforeEach(() => {
  // Each test gets its own instance, as the assertions compare the whole toast list and an entry
  // left by an earlier test would break them.
  services = new FakeAppServices().install();
});

describe('checkRequired', () => {
  it.each([
    ['a null value', null, true],
    ['an empty text', '', true],
    ['an empty list', [], true],
    ['a text', 'x', false],
    ['a list', ['x'], false],
  ])('a required field with %s', (_, value, missing) => {
    // The section title is required and empty too, and stands first: were titles not skipped, the
    // toast would name 分组 and the cases with a filled 名称 would fail.
    const fields = formFieldsOf({ fieldType: 'split_line', fieldName: '分组', fieldProps: { required: true } }, { fieldName: '名称', value, fieldProps: { required: true } });
    expect(checkRequired(fields)).toBe(missing);
    expect(services.toasts).toEqual(missing ? ['名称未填写'] : []);
  });

  it('names only the first missing field', () => {
    const fields = formFieldsOf({ fieldName: '甲', fieldProps: { required: true } }, { fieldName: '乙', fieldProps: { required: true } }, { fieldName: '丙' });
    expect(checkRequired(fields)).toBe(true);
    expect(services.toasts).toEqual(['甲未填写']);
  });

  it('lets the fields a host waves through pass, and names the next missing one', () => {
    const fields = formFieldsOf({ fieldCode: 'a', fieldName: '甲', fieldProps: { required: true, hidden: true } }, { fieldCode: 'b', fieldName: '乙', fieldProps: { required: true } });
    // The hidden property alone excuses nothing; 甲 passes only because the callback returns true
    // for code "a", so the search goes on to 乙.
    expect(checkRequired(fields, (f) => f.fieldCode === 'a')).toBe(true);
    expect(checkRequired(fields, () => true)).toBe(false);
    expect(services.toasts).toEqual(['乙未填写']);
  });
});

describe('formData', () => {
  it('maps codes to values in field order', () => {
    const fields = formFieldsOf(
      { fieldCode: 'name', fieldBizType: 'text_input', value: '笔记本' },
      { fieldCode: 'sec', fieldBizType: 'split_line' },
      { fieldCode: 'pics', fieldBizType: 'images' },
      { fieldCode: 'docs', fieldBizType: 'files', value: [{ url: 'a' }] },
      { fieldCode: 'tags', fieldBizType: 'multi_select', value: 'x' },
      { fieldCode: 'd1', fieldBizType: 'date', value: '-100' },
      { fieldCode: 'd2', fieldBizType: 'date' },
      { fieldCode: 'd3', fieldBizType: 'date', value: 1766300000000 },
      { fieldCode: 'n', fieldBizType: 'num_input' },
    );
    // Comparing the JSON text also pins the key order, which toEqual ignores. It tells null from
    // undefined as well: an undefined value for "n" would vanish from the text.
    expect(JSON.stringify(formData(fields))).toBe(JSON.stringify({ name: '笔记本', pics: [], docs: [{ url: 'a' }], tags: [], d1: '', d2: '', d3: 1766300000000, n: null }));
  });

  it('sends only the kinds a host names as lists, any other field as it holds it', () => {
    const fields = formFieldsOf(
      { fieldCode: 'pics', fieldBizType: 'images' },
      { fieldCode: 'docs', fieldBizType: 'files' },
      { fieldCode: 'tags', fieldBizType: 'multi_select', value: 'x' },
    );
    // With "images" as the only list kind, "docs" and "tags" take the plain branch: a missing
    // value becomes null and "x" stays a text instead of turning into [].
    expect(formData(fields, ['images'])).toEqual({ pics: [], docs: null, tags: 'x' });
  });
});
