// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { PrintAssetHeadWidget } from './print_asset_head_widget';

// Unmounts the head after each test; a leftover one would make getByTestId find two matches and
// throw.
afterEach(cleanup);

/**
 * Returns the live list of callback calls: later events append to the same array, so a test can
 * look at it again after each step.
 */
function renderHead(isHaveScreen = false) {
  const asks: string[] = [];
  render(
    <PrintAssetHeadWidget
      isHaveScreen={isHaveScreen}
      currentTab={new AssetHeadTabsModel('0', '全部资产', [])}
      keyword="笔记本"
      onFilter={() => asks.push('filter')}
      onSortPanel={(show) => asks.push('sort ' + String(show))}
      onTabPanel={(show) => asks.push('tab ' + String(show))}
      onKeyword={(text) => asks.push('kw ' + text)}
    />,
  );
  return asks;
}

describe('the label chooser’s head', () => {
  it('asks to show or hide by its own flags: opening one turns the other’s off', () => {
    const asks = renderHead();
    // The first three taps open, close and reopen the tab panel. The sort tap then clears the tab
    // flag without a call of its own, so the last tab tap asks for true again; had the flag stayed
    // set, it would ask for false.
    for (const id of ['print-head-tab', 'print-head-tab', 'print-head-tab', 'print-head-sort', 'print-head-tab']) fireEvent.click(screen.getByTestId(id));
    expect(asks).toEqual(['tab true', 'tab false', 'tab true', 'sort true', 'tab true']);
  });

  it('searches only on submit, with the field’s text', () => {
    const asks = renderHead();
    const field = screen.getByTestId('print-head-keyword');
    expect((field as HTMLInputElement).value).toBe('笔记本');
    fireEvent.change(field, { target: { value: '打印机' } });
    // Typing alone must not search; only the form's submit passes the text on.
    expect(asks).toEqual([]);
    fireEvent.submit(field.closest('form')!);
    expect(asks).toEqual(['kw 打印机']);
  });

  it.each([
    [false, '筛选', 'list_screen_unselect'],
    [true, '已筛选', 'list_screen_select'],
  ])('the filter entry with the filter active %s reads %s', (active, text, picture) => {
    renderHead(active);
    const entry = screen.getByTestId('print-head-filter');
    expect(entry.textContent).toBe(text);
    // The two picture names cannot be mistaken for each other, as "list_screen_select" does not
    // occur inside "list_screen_unselect".
    expect(entry.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(picture + '\\.png$'));
  });
});
