/*
 * Renders the page for a new asset against faked services that answer the form request with two
 * text fields, one required and one optional. The tests then drive the mode menu, the recognition
 * row and the save button through the DOM. Each one first waits for the asset name to appear,
 * because the form arrives asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AppToast } from '@/core/app_toast';
import { AddAssetsPage } from './add_assets_page';

/**
 * One required and one optional field: the smallest form in which simple mode, which drops the
 * optional row, differs from full mode.
 */
const FORM = {
  formId: 'F',
  formFields: [
    { fieldCode: 'assetName', fieldName: '资产名称', fieldType: 'input', fieldBizType: 'text_input', fieldProps: { required: true } },
    { fieldCode: 'supplier', fieldName: '供应商', fieldType: 'input', fieldBizType: 'text_input', fieldProps: { required: false } },
  ],
};
let fake: FakeAppServices;

beforeEach(() => {
  fake = new FakeAppServices().install();
  AppToast.reset();
  // A presenter that does nothing keeps toasts from being drawn; the save test reads them from the
  // fake services instead.
  AppToast.presenter = () => undefined;
  fake.answer('GET /common/assetAttr/list', { data: FORM });
});
afterEach(async () => {
  // Order matters: unmount first, let the delayed disposal run, and only then take away the
  // services it may still use.
  cleanup();
  // The page state is disposed a turn after unmounting.
  await flushMicrotasks(5);
  installAppServices(null);
});

/**
 * The field codes in document order, so the checks cover the order of the rows as well as their
 * presence.
 */
const shownCodes = () => Array.from(document.querySelectorAll('[data-field-code]')).map((e) => e.getAttribute('data-field-code'));

describe('AddAssetsPage', () => {
  it('shows the add form and its mode menu; simple mode keeps the required rows only', async () => {
    render(<AddAssetsPage isCopyAsset={false} copyAssetsNum={0} fileds={[]} copyFromType={0} />);
    await screen.findByText('资产名称', { exact: false });
    expect(screen.getByText('新增资产')).toBeTruthy();
    expect(shownCodes()).toEqual(['assetName', 'supplier']);
    fireEvent.click(screen.getByTestId('model-type-menu'));
    // Full mode is the one chosen at the start; the tick is part of the item's text.
    expect(screen.getAllByRole('menuitem').map((m) => [m.textContent, m.getAttribute('aria-checked')])).toEqual([
      ['  极简模式', 'false'],
      ['  完整模式 ✓', 'true'],
    ]);
    fireEvent.click(screen.getAllByRole('menuitem')[0]!);
    expect(shownCodes()).toEqual(['assetName']);
    expect(screen.getByTestId('model-type-menu').textContent).toContain('极简模式');
  });

  it('the open mode menu covers the form: a tap beside it closes the menu and reaches nothing under it', async () => {
    render(<AddAssetsPage isCopyAsset={false} copyAssetsNum={0} fileds={[]} copyFromType={0} />);
    await screen.findByText('资产名称', { exact: false });
    fireEvent.click(screen.getByTestId('model-type-menu'));
    const barrier = screen.getByTestId('model-type-menu-barrier');
    // jsdom does no layout and sends a click straight to the given element, so the fixed position
    // is checked as the sign that the barrier lies over the form.
    expect(getComputedStyle(barrier).position).toBe('fixed');
    fireEvent.click(barrier);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(screen.queryByTestId('model-type-menu-barrier')).toBeNull();
  });

  it('shows the collapsed "智能识别" row; opened, its button stays grey until the input holds text', async () => {
    render(<AddAssetsPage isCopyAsset={false} copyAssetsNum={0} fileds={[]} copyFromType={0} />);
    await screen.findByText('资产名称', { exact: false });
    expect(screen.getByTestId('add-assets-recognition').getAttribute('data-expanded')).toBe('false');
    fireEvent.click(screen.getByTestId('recognition-expand'));
    const textarea = screen.getByTestId('add-assets-recognition').querySelector('textarea')!;
    // The hint names both fields of the form, so it depends on `FORM`.
    expect(textarea.getAttribute('placeholder')).toBe('粘贴信息,自动拆分资产名称、供应商');
    expect(screen.getByTestId('recognition-run').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('recognition-clear')).toBeNull();
    // A single blank already counts as text: the input is not trimmed before the button is
    // enabled.
    fireEvent.change(textarea, { target: { value: ' ' } });
    // An enabled button has no `aria-disabled` attribute at all, rather than one set to "false".
    expect(screen.getByTestId('recognition-run').getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(screen.getByTestId('recognition-clear'));
    expect(textarea.value).toBe('');
    fireEvent.click(screen.getByTestId('recognition-collapse'));
    expect(screen.getByTestId('add-assets-recognition').getAttribute('data-expanded')).toBe('false');
  });

  it('saves nothing while a required field is empty', async () => {
    render(<AddAssetsPage isCopyAsset={false} copyAssetsNum={0} fileds={[]} copyFromType={0} />);
    await screen.findByText('资产名称', { exact: false });
    fireEvent.click(screen.getByTestId('add-assets-save'));
    // Comparing the whole list also shows that no success message followed. The supplier is empty
    // too but optional, so it is not named.
    expect(fake.toasts).toEqual(['资产名称未填写']);
  });
});
