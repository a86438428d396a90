/*
 * Runs the filter settings page against a fake back end that answers with all fields and with the
 * chosen codes. The timers are faked before the page is rendered, and `open` advances them until
 * both answers are in; only then can rows be found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FilterConfigPage } from './filter_config_page';

let s: FakeAppServices;
beforeEach(() => {
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  s.answer('GET /common/queryField/asset/query/field/all', {
    data: [
      { fieldCode: 'a', fieldName: '资产名称', aliasFieldNames: ['名称', '品名'] },
      { fieldCode: 'b', fieldName: '资产编码' },
    ],
  });
  // The chosen field comes second in the full list, so seeing it first proves the reordering.
  s.answer('GET /app/queryField/asset/query/field', { data: ['b'] });
});
afterEach(() => vi.useRealTimers());

async function open() {
  render(<FilterConfigPage path="/filterConfigPage" pageName="FilterConfigPage" params={{ type: '1' }} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

describe('FilterConfigPage', () => {
  it('lists the chosen fields first, each row with its mark and handle; "查看别名" lists the alias names', async () => {
    await open();
    const rows = screen.getAllByTestId('filter-config-row');
    expect(rows.map((r) => [within(r).getByTestId('filter-config-name').textContent, r.dataset.checked])).toEqual([
      ['资产编码', '1'],
      ['资产名称', '0'],
    ]);
    expect(screen.getAllByTestId('reorder-handle')).toHaveLength(2);
    expect(within(rows[0]!).queryByText('查看别名')).toBeNull();
    fireEvent.click(within(rows[1]!).getByText('查看别名'));
    // What the tap opens needs time to appear, so the clock is moved on before the names are
    // looked up.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByText('名称')).toBeInTheDocument();
    expect(screen.getByText('品名')).toBeInTheDocument();
    fireEvent.click(within(rows[1]!).getByTestId('filter-config-check'));
    // The row is looked up again at the same index: checking a field marks it without moving it
    // up.
    expect(screen.getAllByTestId('filter-config-row')[1]!.dataset.checked).toBe('1');
    fireEvent.click(screen.getByTestId('filter-config-back'));
    expect(s.nav.pops).toEqual(['0']);
  });
});
