// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ReportAddAsset } from './report_add_asset';

const rule = (required: boolean, more: object = {}) => ({ show: true, required, ...more });
/**
 * Fields of different types, some required and some not, so that several row views and both blocks
 * of the form are measured.
 */
const CONFIG = [
  { itemCode: 'assetName', itemName: '资产名称', itemType: 1, itemRule: rule(true) },
  { itemCode: 'assetCode', itemName: '资产编码', itemType: 1, itemRule: rule(true) },
  { itemCode: 'useOrg', itemName: '使用组织', itemType: 3, itemProps: { mode: 'tree', url: '/org' }, itemRule: rule(false) },
  { itemCode: 'buyDate', itemName: '购置日期', itemType: 4, itemProps: { format: 'yyyy-MM-dd' }, itemRule: rule(false) },
  { itemCode: 'assetTag', itemName: '资产标签', itemType: 5, itemRule: rule(false) },
  { itemCode: 'assetPhoto', itemName: '资产照片', itemType: 6, itemRule: rule(false, { max: '3' }) },
  { itemCode: 'price', itemName: '金额', itemType: 10, itemRule: rule(false) },
  { itemCode: 'remark', itemName: '备注', itemType: 2, itemRule: rule(false) },
];

beforeEach(() => {
  const s = new FakeAppServices().install();
  // The form takes its rows from this answer.
  s.answer('GET /app/inventory/attrList', { data: CONFIG });
});
afterEach(() => {
  cleanup();
  installAppServices(null);
});

/** How far the row's title mark sits from the row's left edge: the row's own left padding and the title's inset. */
function titleInset(row: HTMLElement): number {
  // The mark is looked up in optional rows too, so every row can be measured by it.
  const mark = Array.from(row.querySelectorAll('span[aria-hidden]')).find((e) => e.textContent === '*') as HTMLElement;
  // The element before the mark is a spacer whose width counts towards the inset. A missing width
  // parses to NaN, which becomes 0.
  let inset = parseFloat((mark.previousElementSibling as HTMLElement).style.width) || 0;
  // Adds up the left paddings from the title out to the row itself, since jsdom does no layout
  // that could be measured. A row padded by gaps.l whose title is inset by 13 - gaps.l comes to
  // 13.
  for (let e = mark.parentElement; e && e !== row.parentElement; e = e.parentElement) inset += parseFloat(getComputedStyle(e).paddingLeft) || 0;
  return inset;
}

describe('the report form', () => {
  it('starts every row\'s title at the inset of the other forms, none at the screen edge', async () => {
    render(<ReportAddAsset taskId="" id="" detailType="0" />);
    // The rows appear only after the configuration has arrived, so the measuring has to wait for
    // all of them.
    await waitFor(() => expect(screen.getAllByTestId(/^report-row-/)).toHaveLength(CONFIG.length));
    const insets = screen.getAllByTestId(/^report-row-/).map((r) => [r.dataset['fieldCode'], titleInset(r)]);
    expect(insets).toEqual(CONFIG.map((f) => [f.itemCode, 13]));
  });
});
