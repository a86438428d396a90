// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { InventoryListModel } from '@/consumables/consumables_model/inventory_list_model';
import { PrintConsHeadWidget } from './print_cons_head_widget';
import { PrintConsDetailWidget, printConsRowTexts } from './print_cons_detail_widget';

// Unmounts what a test rendered, so the next one's getByTestId queries find only its own elements.
afterEach(cleanup);

describe('the consumable chooser’s head', () => {
  // The second sort tap reports true again, because the filter tap in between set the head's own
  // flag back to closed. Without that reset the last entry would be "sort false". Typing adds no
  // entry to `asks`.
  it('reports the sort by its own flag; the filter opens and reports the sort closed; only the search action submits', () => {
    const asks: string[] = [];
    render(<PrintConsHeadWidget isHaveScreen keyword="笔" onScreen={() => asks.push('screen')} onSort={(open) => asks.push('sort ' + String(open))} onSearch={(t) => asks.push('kw ' + t)} />);
    for (const id of ['print-head-sort', 'print-head-filter', 'print-head-sort']) fireEvent.click(screen.getByTestId(id));
    const input = screen.getByTestId<HTMLInputElement>('print-head-keyword');
    fireEvent.change(input, { target: { value: '纸' } });
    expect(asks).toEqual(['sort true', 'screen', 'sort false', 'sort true']);
    // Submits the form itself, as the keyboard's search action does. The reported text is the
    // typed "纸", not the initial "笔".
    fireEvent.submit(input.form!);
    expect([asks.at(-1), screen.getByTestId('print-head-filter').textContent, input.placeholder]).toEqual(['kw 纸', '已筛选', '搜索耗材编码或名称']);
  });
});

describe('a consumable chooser row', () => {
  // toMatchObject compares just the keys listed. The "everything" case leaves out `printed`, whose
  // text depends on the time zone of the machine.
  it.each<[string, object, object]>([
    ['everything', { materialName: '复印纸', materialCode: 'HC1', model: 'A4', brand: '得力', lastPrintTime: String(Date.UTC(2026, 0, 2, 3, 4, 5)) }, { name: '复印纸', code: 'HC1', model: '规格型号 A4', brand: '品牌: 得力' }],
    ['nothing', {}, { name: '', code: '--', model: '规格型号 --', brand: '品牌: --', printed: '最近打印时间: --' }],
    ['never printed ("0")', { lastPrintTime: '0', model: '' }, { model: '规格型号 --', printed: '最近打印时间: --' }],
  ])('texts with %s', (_, json, expected) => {
    expect(printConsRowTexts(InventoryListModel.fromJson(json as Record<string, unknown>))).toMatchObject(expected);
  });

  it('shows the last print in local time and reports the flipped tick', () => {
    const seen: boolean[] = [];
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    // A fixed UTC instant would not.
    const ms = new Date(2026, 0, 2, 3, 4, 5).getTime();
    render(<PrintConsDetailWidget model={InventoryListModel.fromJson({ materialId: 'm1', lastPrintTime: ms })} isSelected={false} onChanged={(v) => seen.push(v)} />);
    fireEvent.click(screen.getByTestId('print-cons-row'));
    expect([screen.getByTestId('print-cons-printed').textContent, seen]).toEqual(['最近打印时间: 2026-01-02 03:04:05', [true]]);
  });
});
