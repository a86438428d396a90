/*
 * Renders the document page on fake services with two assets and a one-field form. The flag
 * request waits on a promise the test resolves itself, so the page is seen first with its form
 * loaded and the flag unknown, then with the flag true, and last in edit mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { Success, type ApiResult } from '@/core/api_result';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { ManipulateAssetsPage } from './manipulate_assets_page';

let fake: FakeAppServices;
const FORM: JsonMap = { formId: 'F', formFields: [{ fieldCode: 'docDate', fieldName: '日期', fieldType: 'date', fieldBizType: 'date', fieldProps: {} }] };
const asset = (id: string) => AssetListModel.fromJson({ id, assetName: '电脑' + id, assetCode: 'ZC' + id });

beforeEach(() => {
  fake = new FakeAppServices().install();
  fake.answer('GET /common/assetOrder/form/5', { data: FORM });
});
// Unmounts first and drains queued microtasks while the fake services are still installed, so late
// callbacks that reach appServices() still find them.
afterEach(async () => {
  cleanup();
  await flushMicrotasks(5);
  installAppServices(null);
});

describe('ManipulateAssetsPage', () => {
  it('shows the submit bar once the flag is known, worded by it, and the edit bar in edit mode', async () => {
    let release: (v: ApiResult<JsonMap>) => void = () => {};
    fake.on('GET /common/orderSetting/orderType/enableWorkflow/5', () => ({ wait: new Promise((r) => (release = r)) }));
    render(<ManipulateAssetsPage type={5} assets={[asset('A'), asset('B')]} />);
    // The header renders only when formFields is non-empty, so finding it proves the form has
    // loaded while the flag is still pending.
    const header = await screen.findByTestId('item-header');
    expect(header.textContent).toBe('待调拨资产(2)编辑');
    expect(screen.queryByTestId('submit-bar')).toBeNull();
    await act(async () => {
      release(new Success({ code: 200, message: 'ok', data: true }));
      await flushMicrotasks(20);
    });
    expect(screen.getByTestId('document-submit').textContent).toBe('下一步(设置审批流)');
    fireEvent.click(screen.getByText('编辑'));
    // Editing makes showsAddBar false, which takes the add bar out of the tree.
    expect([screen.getByTestId('edit-bar').textContent, screen.queryByTestId('add-items-bar'), (screen.getByTestId('document-submit') as HTMLButtonElement).disabled]).toEqual([
      '全选移除0条',
      null,
      true,
    ]);
  });
});
