/*
 * Mounts the photo and attachment rows over a real form state and counts what is on screen by
 * role, test id and text. renderRow builds the state from one field, with a spy as the photo
 * picker, and mounts Row, which subscribes to that state so that a click's effect can be queried
 * right after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { useNotifier } from '@/core/use_notifier';
import { MainFields } from '@/workflow/approve_info_model';
import { dynamicFormServices } from './dynamic_form_services';
import { DynamicFormState, type DynamicFormOptions } from './dynamic_form_state';
import { FormAttachmentRow } from './form_attachment_row';
import { FormImageRow } from './form_image_row';
import { formField } from './testing/form_fixture';

beforeEach(() => {
  new FakeAppServices().install();
});

const HINT = '默认第一张为主图，可拖动排序';

/** One photo or attachment row over its own state, rebuilt when the state notifies. */
function Row({ state, kind }: { state: DynamicFormState; kind: 'images' | 'files' }) {
  // Without this subscription a deletion would change the state but leave the old tiles on screen,
  // and the add tile would not come back.
  useNotifier(state);
  // renderRow gives the state exactly one field, so index 0 is the field under test.
  const field = state.fields[0]!;
  return kind === 'images' ? <FormImageRow state={state} field={field} next={null} isLast /> : <FormAttachmentRow state={state} field={field} next={null} isLast />;
}

function renderRow(json: JsonMap, options: DynamicFormOptions = {}) {
  const pickPhotos = vi.fn();
  // The spy comes after the spread, so it replaces the picker and its arguments can be read later.
  const state = new DynamicFormState({ ...dynamicFormServices, pickPhotos });
  state.update([formField(json)], options);
  const kind = json['fieldBizType'] as 'images' | 'files';
  render(<Row state={state} kind={kind} />);
  return { state, pickPhotos };
}

/**
 * The photo cases use the code "m", so their field is editable here too; the empty one still shows
 * "--" because the row tests for an empty approval field before it looks at the add tile.
 */
const approval = { isApprovalFrom: true, mainFields: [new MainFields('m', 'editable')] };

describe('photo and attachment rows', () => {
  it.each([
    ['an editable field with photos', { value: ['a', 'b'] }, {}, { tiles: 2, add: 1, hint: 1, badges: 2, dashes: 0 }],
    ['a full field', { value: ['a', 'b', 'c'] }, {}, { tiles: 3, add: 0, hint: 1, badges: 3, dashes: 0 }],
    ['an empty editable field', { value: null }, {}, { tiles: 0, add: 1, hint: 0, badges: 0, dashes: 0 }],
    ['a read-only empty field', { value: [], fieldProps: { max: '3', disabled: true } }, {}, { tiles: 0, add: 0, hint: 0, badges: 0, dashes: 0 }],
    ['a read-only field with a photo', { value: ['a'], fieldProps: { max: '3', disabled: true } }, {}, { tiles: 1, add: 0, hint: 0, badges: 0, dashes: 0 }],
    ['an empty field of an approval form', { value: null }, approval, { tiles: 0, add: 0, hint: 0, badges: 0, dashes: 1 }],
    ['an editable approval field with a photo', { value: ['a'] }, approval, { tiles: 1, add: 1, hint: 1, badges: 1, dashes: 0 }],
  ])('%s', (_, json, options, want) => {
    // The case's json is spread last and replaces fieldProps as a whole, which is why the
    // read-only cases repeat max.
    renderRow({ fieldCode: 'm', fieldName: '照片', fieldBizType: 'images', fieldProps: { max: '3' }, ...json }, options);
    expect({
      tiles: screen.queryAllByRole('button', { name: '查看照片' }).length,
      add: screen.queryAllByTestId('photo-add-tile').length,
      hint: screen.queryAllByText(HINT).length,
      badges: screen.queryAllByRole('button', { name: '删除' }).length,
      dashes: screen.queryAllByText('--').length,
    }).toEqual(want);
  });

  it('a full field gets its add tile back when a photo goes, and asks for the one photo missing', () => {
    const { state, pickPhotos } = renderRow({ fieldCode: 'm', fieldName: '照片', fieldBizType: 'images', value: ['a', 'b', 'c'], fieldProps: { max: '3' } });
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!);
    expect(state.fields[0]!.value).toEqual(['b', 'c']);
    fireEvent.click(screen.getByTestId('photo-add-tile'));
    // Deleting one of three photos leaves two, so 3 - 2 = 1 is the count the picker gets as its
    // first argument.
    expect(pickPhotos.mock.calls[0]![0]).toBe(1);
  });

  it.each([
    ['an editable field lists its entries under the upload tile', {}, { upload: 1, names: 2, badges: 2, dashes: 0 }],
    ['an approval form shows "--" for none', { value: null, fieldCode: 'x' }, { upload: 0, names: 0, badges: 0, dashes: 1 }],
  ])('%s', (_, json, want) => {
    // The expected dashes also choose the form: 1 renders with the approval options, 0 without.
    renderRow({ fieldCode: 'm', fieldName: '附件', fieldBizType: 'files', value: [{ name: '1_2_a.pdf', url: 'u1' }, { name: '3_4_b.pdf', url: 'u2' }], ...json }, want.dashes ? approval : {});
    // The names count only while their prefix is shown: "1_2_a.pdf" matches through "_2_a.pdf", a
    // bare "a.pdf" would not.
    expect({
      upload: screen.queryAllByText('上传附件').length,
      names: screen.queryAllByText(/_\d_[ab]\.pdf$/).length,
      badges: screen.queryAllByRole('button', { name: '删除' }).length,
      dashes: screen.queryAllByText('--').length,
    }).toEqual(want);
  });
});
