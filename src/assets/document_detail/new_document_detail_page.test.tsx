/*
 * Renders the lean detail page for a repair document against faked services and checks what a user
 * sees and can open. Each test scripts the form and order replies, mounts the page, lets the
 * loading settle and then reads the elements by test id. The signed-in user and the services are
 * set up anew before each test, and the user is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { signInAs } from '@/router/testing/signed_in_user';
import { Application } from '@/router/application';
import { NewDocumentDetailPage } from './new_document_detail_page';

const ME = 'E1';
const ASSET = { assetName: '笔记本', assetCode: 'ZC1', assetPhoto: [] as string[] };
/**
 * The optional "remark" field is hidden and so never drawn as a row; its mere presence in the form
 * decides which completion view opens.
 */
const fieldsWith = (remark: boolean) => [
  { fieldCode: 'repairDate', fieldName: '维修日期', fieldBizType: 'text' },
  { fieldCode: 'photos', fieldName: '照片', fieldBizType: 'images' },
  { fieldCode: 'files', fieldName: '附件', fieldBizType: 'files' },
  { fieldCode: 'band', fieldName: '其他信息', fieldBizType: 'split_line' },
  ...(remark ? [{ fieldCode: 'remark', fieldName: '备注', fieldBizType: 'textarea', fieldProps: { hidden: true } }] : []),
];
/**
 * The creator is not the signed-in user, so submitting again is not offered. The two lines differ
 * in status and in having a cost, which covers both forms of the repair card.
 */
const ORDER = {
  id: 'D1',
  orderNo: 'WX1',
  approveStatus: 3,
  createBy: 'E9',
  photos: ['p/1.png', 'p/2.png'],
  files: [{ name: '报价单.pdf' }],
  assets: [
    { id: 'A1', repairStatus: '维修中', repairMoney: '20', assetSnapshotData: ASSET },
    { id: 'A2', repairStatus: '维修完成', assetSnapshotData: ASSET },
  ],
};

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
  signInAs(ME);
});
// Application.user is shared between tests, so it is reset here; otherwise one test's sign-in
// would carry over to the next.
afterEach(() => {
  cleanup();
  Application.user = undefined;
});

/**
 * The replies are scripted before the render because the page asks for them once it is mounted.
 * Flushing inside act lets the chained promises and the state updates they cause finish before
 * anything is read.
 */
async function show(remark: boolean) {
  s.answer('GET /common/assetOrder/form/7', { data: { formFields: fieldsWith(remark) } }).answer('GET /common/maintenance/repair/v2/D1', { data: { order: ORDER } });
  render(<NewDocumentDetailPage docId="D1" orderType={7} />);
  await act(() => flushMicrotasks(20));
}

describe('the lean detail page', () => {
  it('draws the read-only rows, the repair cards and no bar for a viewer of a finished document', async () => {
    await show(false);
    // The order has no repair date, hence "--". Pictures add no text to their row, and the band is
    // not a "lean-row", so it is checked separately.
    expect(screen.getAllByTestId('lean-row').map((r) => r.textContent)).toEqual(['维修日期--', '照片', '附件报价单.pdf']);
    expect(screen.getByTestId('lean-picture-grid').children).toHaveLength(2);
    expect(screen.getByTestId('lean-band').textContent).toBe('其他信息');
    expect(screen.getByTestId('lean-asset-title').textContent).toBe('资产明细 (2)');
    expect(screen.getAllByTestId('lean-repair-state').map((e) => e.textContent)).toEqual(['维修中', '已维修']);
    expect(screen.getAllByTestId('lean-repair-cost').map((e) => e.textContent)).toEqual(['维修花费：￥20', '维修花费：￥0.0']);
    // Only the line still under repair offers completion, so one button is found for two cards.
    expect(screen.getAllByTestId('lean-repair-complete')).toHaveLength(1);
    expect(screen.queryByTestId('lean-action-bar')).toBeNull();
    fireEvent.click(screen.getAllByTestId('lean-asset-card')[1]!);
    expect(s.nav.routes).toEqual(['assetDetails?id=A2&orderId=D1&orderType=7']);
  });

  it.each([
    ['without a "remark" field the small cost dialog', false, 'repair-cost-dialog'],
    ['with a hidden "remark" field the completion sheet', true, 'repair-complete-page'],
  ])('"完成维修" opens %s', async (_, remark, opened) => {
    await show(remark);
    act(() => {
      fireEvent.click(screen.getByTestId('lean-repair-complete'));
    });
    // findByTestId retries until the view turns up, so the test does not depend on it being
    // mounted within the click's own update.
    expect(await screen.findByTestId(opened)).toBeTruthy();
  });
});
