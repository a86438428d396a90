/*
 * Renders the detail page of loss report D1 (kind 36) over scripted answers and checks the texts,
 * icons and buttons in the DOM. show() scripts the form and the document, mounts the page and
 * returns once the number is visible, so a test can assert right after it. The tests vary the
 * approval status, the approval progress and the device flag, and read the result through bar()
 * and rows().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { Application } from '@/router/application';
import { DeviceFlags } from '@/router/splash_page_device';
import { signInAs } from '@/router/testing/signed_in_user';
import { ConsDocumentDetailPage } from './cons_document_detail_page';

const ME = 'E1';
const FIELDS = [{ fieldCode: 'remark', fieldName: '备注', fieldBizType: 'textarea' }];
const LINES = [
  { materialId: 'M1', bsNum: '1', bsUnitPrice: '15', bsPrice: '15', bsRemark: '笔头干涸', materialSnapshotData: { materialId: 'M1', materialName: '白板笔', materialCode: 'HC4', picture: [] } },
  { materialId: 'M2', bsNum: '2', bsUnitPrice: '5.5', bsPrice: '11', bsRemark: '外壳破裂', materialSnapshotData: { materialId: 'M2', materialName: '中性笔', picture: ['/p.png'] } },
];
/**
 * The id passed in becomes the person of the finished first step. With ME there the signed-in user
 * counts as the submitter, while the step with status 1 stays with A.
 */
const flow = (first: string) => ({ processInstanceId: 'P1', taskId: 'T1', enableComment: true, executeList: [{ status: 3, approveList: [{ id: first, name: '李晓雯' }] }, { status: 1, approveList: [{ id: 'A', name: '王建国' }] }] });

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
  signInAs(ME);
});
// The user and the device flag are static, so a value left behind would reach the next test; the
// tree is unmounted before they are reset.
afterEach(() => {
  cleanup();
  Application.user = undefined;
  DeviceFlags.isCWPDA = null;
});

/**
 * The given order is spread last and replaces the defaults key by key. Without approveInfo the key
 * is left out of the answer entirely.
 */
async function show(order: JsonMap, approveInfo?: JsonMap) {
  s.answer('GET /common/material/order/form/36', { data: { formFields: FIELDS } }).answer('GET /common/material/order/bs/D1', {
    data: { order: { id: 'D1', orderNo: 'BS001', remark: '搬迁损坏', totalType: 2, totalNum: 3, totalPrice: 26, materials: LINES, ...order }, ...(approveInfo ? { approveInfo } : {}) },
  });
  render(<ConsDocumentDetailPage docId="D1" orderType={36} />);
  // The load starts after the first paint; the number shows once the document is in.
  await waitFor(() => expect(screen.getByTestId('document-no').textContent).toBe('BS001'));
  await act(() => flushMicrotasks(10));
}

const bar = () => screen.queryByTestId('document-action-bar');
const rows = (i: number) => screen.getAllByTestId('cons-doc-line')[i]!.querySelectorAll('[data-testid="cons-doc-line-row"]');

describe('the consumable document page', () => {
  it('shows a pending loss report with its badge, lines with prices and the submitter\'s bar with dividers', async () => {
    await show({ approveStatus: 1 }, flow(ME));
    expect([screen.getByTestId('document-kind-name').textContent, screen.getByTestId('document-no').textContent, screen.getByTestId('document-state-badge').textContent]).toEqual(['耗材报损', 'BS001', '待审批']);
    // Kind 36 adds the amount, so the space after the quantity stands before the comma and two
    // more precede the bracket.
    expect(screen.getByTestId('cons-doc-lines-heading').textContent).toBe('耗材明细 (总类别2, 总数量3 , 总金额26  )');
    // The loss report's prices do not pass through money(), so "15" stays "15" and does not become
    // "15.00".
    expect([...rows(0)].map((r) => r.textContent)).toEqual(['报损数量：1', '报损单价：15', '报损总价：15', '报损说明：笔头干涸']);
    expect(screen.getAllByTestId('cons-doc-line-name').map((n) => n.textContent)).toEqual(['白板笔', '中性笔']);
    expect([...bar()!.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual(['更多', '撤销', '转交', '驳回', '同意']);
    // Five actions with a divider between neighbours: 5 + 4 = 9 children.
    expect(bar()!.children).toHaveLength(9);
  });

  it('an approved loss report shows the green stamp, no prices and only "更多"', async () => {
    await show({ approveStatus: 3 }, flow(ME));
    expect(screen.getByTestId('document-stamp').getAttribute('data-icon')).toBe('workflow_agreed');
    // Approval drops the two price rows, leaving quantity and remark of the four.
    expect([...rows(1)].map((r) => r.textContent)).toEqual(['报损数量：2', '报损说明：外壳破裂']);
    expect([...bar()!.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual(['更多']);
  });

  it.each([
    ['without approval progress', false, undefined],
    ['on a CW handheld', true, flow(ME)],
  ])('has no bar %s', async (_, cw, info) => {
    DeviceFlags.isCWPDA = cw;
    await show({ approveStatus: 1 }, info);
    expect(bar()).toBeNull();
  });

  it('shows no lines heading without lines, and no state view for an unknown state', async () => {
    // An explicit undefined still overrides LINES in the spread, so the document arrives without
    // materials.
    await show({ approveStatus: 16, materials: undefined });
    expect([screen.queryByTestId('cons-doc-lines-heading'), screen.queryByTestId('document-stamp'), screen.queryByTestId('document-state-badge')]).toEqual([null, null, null]);
  });
});
