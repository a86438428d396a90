/*
 * Renders the form list over fields built from JSON and checks two results side by side: what the
 * DOM shows and what the rows wrote into the field objects. Toasts and opened routes are read from
 * fake app services, replaced before each test. The cases cover which rows appear, when an edit is
 * committed, what is written at build, and how approval permissions alter a row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { MainFields } from '@/workflow/approve_info_model';
import { DynamicFormListWidget, type DynamicFormListWidgetProps } from './dynamic_form_list_widget';
import { formFieldsOf } from './testing/form_fixture';

let services: FakeAppServices;
beforeEach(() => {
  // A new fake for each test keeps its toasts and routes out of the next one's counts.
  services = new FakeAppServices().install();
});

/**
 * Builds a show rule with one condition: `shownWhen('use', '出租')` shows its row while the field
 * "use" holds "出租".
 */
const shownWhen = (code: string, value: string): JsonMap => ({ fieldShowRules: { conditions: [{ fieldCode: code, method: 'eq', value: [value] }] } });

/**
 * Returns the very field objects the rows edit, so a test can read stored values without a
 * callback. `rowCodes` queries the DOM anew on each call and therefore follows rows that appear or
 * vanish.
 */
function renderForm(json: JsonMap[], props: Partial<DynamicFormListWidgetProps> = {}) {
  const fields = formFieldsOf(...json);
  const view = render(<DynamicFormListWidget fields={fields} {...props} />);
  const rowCodes = () => Array.from(view.container.querySelectorAll('[data-field-code]')).map((e) => e.getAttribute('data-field-code'));
  return { fields, rowCodes, ...view };
}

/** The input of a row: rows with a field code keep their history in a suggestion box. */
const input = (title: string) => {
  // Looks for both tags because a text row may be either; the throw names the missing title rather
  // than failing later on null.
  const el = document.querySelector(`input[aria-label="${title}"], textarea[aria-label="${title}"]`);
  if (!el) throw new Error('no input ' + title);
  return el as HTMLInputElement;
};

describe('DynamicFormListWidget', () => {
  it('shows one row per known, shown field', () => {
    const { rowCodes } = renderForm([
      { fieldCode: 'name', fieldName: '名称', fieldBizType: 'text_input' },
      { fieldCode: 'hidden', fieldName: '隐藏', fieldBizType: 'text_input', fieldProps: { hidden: true } },
      { fieldCode: 'odd', fieldName: '未知', fieldBizType: 'qvz_serialNo' },
      { fieldCode: 'none', fieldName: '无类型' },
      { fieldCode: 'ruled', fieldName: '规则', fieldBizType: 'text_input', fieldEvents: shownWhen('name', 'x') },
      { fieldCode: 'level', fieldName: '等级', fieldBizType: 'single_select' },
    ]);
    // Four of the six drop out: one hidden by its props, one of an unknown type, one with no type,
    // and "ruled", whose condition wants "x" while "name" is empty.
    expect(rowCodes()).toEqual(['name', 'level']);
  });

  it('a committed text shows and hides rows by their show rules and empties its dependents', () => {
    const { fields, rowCodes } = renderForm([
      { fieldCode: 'use', fieldName: '使用方式', fieldBizType: 'text_input', fieldEvents: { changeValueEmptyFields: ['note'] } },
      { fieldCode: 'tenant', fieldName: '承租方', fieldBizType: 'text_input', fieldEvents: shownWhen('use', '出租') },
      { fieldCode: 'note', fieldName: '备注', fieldBizType: 'text_input', value: '旧备注' },
    ]);
    const use = input('使用方式');
    // The input needs real focus first, since `blur()` on an element without focus fires no event
    // and nothing would be committed. `act` lets React finish the updates these native calls
    // cause.
    act(() => use.focus());
    fireEvent.change(use, { target: { value: '出租' } });
    // Typing alone stores the text but does not rebuild, so "tenant" is still absent although its
    // condition already holds.
    expect(rowCodes()).toEqual(['use', 'note']);
    act(() => use.blur());
    expect(rowCodes()).toEqual(['use', 'tenant', 'note']);
    // The commit also emptied "note", which "use" lists in `changeValueEmptyFields`; the next
    // check makes sure its input dropped the old text too.
    expect([fields[0]!.value, fields[0]!.valueDec, fields[2]!.value]).toEqual(['出租', '出租', null]);
    expect(input('备注').value).toBe('');
  });

  it('shows a default without storing it and a number clamped to its maximum', () => {
    const { fields } = renderForm([
      { fieldCode: 'name', fieldName: '名称', fieldBizType: 'text_input', fieldProps: { fieldDefaultValue: { defaultValues: ['abc'] } } },
      { fieldCode: 'price', fieldName: '单价', fieldBizType: 'num_input', fieldProps: { max: '9999', scale: 2, numberFormatType: 2 } },
    ]);
    // The default is display only: the input reads "abc" while the field stays null, so the host
    // would not read it back as a value.
    expect([input('名称').value, fields[0]!.value]).toEqual(['abc', null]);
    const price = input('单价');
    fireEvent.change(price, { target: { value: '9999.5' } });
    expect([price.value, fields[1]!.value, services.toasts]).toEqual(['9999', '9999', ['最大值9999']]);
    // The stored value is already "9999" here, so clamping changes nothing in the field; the input
    // must still be set back from "99999".
    fireEvent.change(price, { target: { value: '99999' } });
    expect(price.value).toBe('9999');
    expect(screen.getByText('%')).toBeInTheDocument();
  });

  it('writes serial numbers and switch values at build; a toggle goes to the host', () => {
    const changeBsConsRepo = vi.fn();
    const { fields } = renderForm(
      [
        { fieldCode: 'sn', fieldName: '编号', fieldBizType: 'serialNo' },
        { fieldCode: 'subtractStock', fieldName: '扣减库存', fieldBizType: 'single_select' },
      ],
      { changeBsConsRepo },
    );
    // Checked right after rendering, with no user action: preparing the rows wrote both values.
    // "subtractStock" is typed as a single select but appears as a switch that starts at "否".
    expect([fields[0]!.value, input('编号').value, fields[1]!.value]).toEqual(['系统自动生成', '系统自动生成', '否']);
    fireEvent.click(screen.getByRole('switch', { name: '扣减库存' }));
    expect([fields[1]!.value, changeBsConsRepo.mock.calls]).toEqual(['是', [[true]]]);
  });

  it('shows a section title only over fields of its own', () => {
    renderForm([
      { fieldCode: 's1', fieldName: '第一组', fieldBizType: 'split_line', fieldType: 'split_line' },
      { fieldCode: 's2', fieldName: '第二组', fieldBizType: 'split_line', fieldType: 'split_line' },
      { fieldCode: 'a', fieldName: '甲', fieldBizType: 'text_input' },
      { fieldCode: 's3', fieldName: '第三组', fieldBizType: 'split_line', fieldType: 'split_line' },
    ]);
    // The first section is followed directly by another section and the third by nothing, so
    // neither has a field to head.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['第二组']);
  });

  it('an approval form is read-only where its permissions say', () => {
    // "title", "level" and "other" are missing from the main fields, which makes them read-only
    // rather than hidden; just "secret" loses its row.
    const { rowCodes } = renderForm(
      [
        { fieldCode: 'title', fieldName: '标题', fieldBizType: 'text_input' },
        { fieldCode: 'amount', fieldName: '金额', fieldBizType: 'num_input', fieldProps: { placeholder: '填写金额' } },
        { fieldCode: 'secret', fieldName: '秘密', fieldBizType: 'text_input' },
        { fieldCode: 'level', fieldName: '等级', fieldBizType: 'single_select' },
        { fieldCode: 's', fieldName: '分组', fieldBizType: 'split_line', fieldType: 'split_line' },
        { fieldCode: 'other', fieldName: '其他', fieldBizType: 'text_input' },
      ],
      { isApprovalFrom: true, mainFields: [new MainFields('amount', 'editable'), new MainFields('secret', 'hidden')] },
    );
    expect(rowCodes()).toEqual(['title', 'amount', 'level', 's', 'other']);
    expect([input('标题').disabled, input('标题').placeholder]).toEqual([true, '--']);
    // An editable row keeps its own placeholder, where a read-only one shows "--".
    expect([input('金额').disabled, input('金额').placeholder]).toEqual([false, '填写金额']);
    expect(screen.getByText('--', { selector: 'span' })).toBeInTheDocument();
    // The section still has its row, as the codes above show, but draws no heading in this
    // approval form even though a field follows it.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('a tap on an option row opens the chooser and shows the choice', async () => {
    const { fields } = renderForm([{ fieldCode: 'level', fieldName: '等级', fieldBizType: 'single_select', fieldProps: { values: ['一级'] } }]);
    fireEvent.click(screen.getByRole('button', { name: '等级' }));
    expect(services.nav.routes[0]).toMatch(/^\/addChooses\?/);
    await act(async () => {
      // Closing the opened route completes the promise the row waits on, so the choice is applied
      // some microtasks later; flushing inside `act` lets the row render it.
      services.nav.opened[0]!.close({ value: '一级', label: '一级' });
      await flushMicrotasks(5);
    });
    expect([fields[0]!.value, fields[0]!.valueDec]).toEqual(['一级', '一级']);
    expect(screen.getByText('一级')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Clearing resets both the value and its display text, which brings the prompt back.
    expect([fields[0]!.value, fields[0]!.valueDec]).toEqual([null, null]);
    expect(screen.getByText('请选择')).toBeInTheDocument();
  });
});
