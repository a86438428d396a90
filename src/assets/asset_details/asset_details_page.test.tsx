/*
 * Renders the whole details page against fake services and checks what the user sees in two
 * situations: an asset whose form shrinks on a reload, and an asset as a document recorded it.
 * Each test first queues the answers by method and path, then renders, then calls `settle` to let
 * the first frame and the requests run. The assertions read the DOM only, by role or test id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AssetDetailsPage } from './asset_details_page';

/**
 * Code and name are the same, so the tab titles read "g1", "g2" and so on.
 */
const group = (code: string) => ({ fieldCode: code, fieldName: code, fieldType: 'split_line', fieldBizType: 'split_line' });
const text = (code: string) => ({ fieldCode: code, fieldName: code + '名', fieldType: 'text', fieldBizType: 'text' });

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
  // Only animation frames are faked; promises and other timers stay real, so the test decides when
  // the first frame comes without blocking the requests.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The page loads after its first frame, so the clock moves 20 ms, more than one frame, before the
 * pending promises are flushed. Running it inside `act` applies the resulting redraws before the
 * assertions.
 */
async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(20);
    await flushMicrotasks(40);
  });
}

describe('AssetDetailsPage', () => {
  it('keeps bar and page together when a reload brings fewer tabs; no print and bar in document view', async () => {
    s.answer('GET /common/asset/info', { data: { id: 'a1', assetName: '笔记本', a: 'A', b: 'B', c: 'C' } });
    // Two answers for one path: the first load gets three groups, the reload only "g1".
    s.answer('GET /common/assetAttr/list', { data: { formFields: [group('g1'), text('a'), group('g2'), text('b'), group('g3'), text('c')] } }, { data: { formFields: [group('g1'), text('a')] } });
    render(<AssetDetailsPage id="a1" />);
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['g1', 'g2', 'g3']);
    // Selects index 2. After the reload one tab is left, and min(2, 0) puts both bar and page on
    // index 0.
    fireEvent.click(screen.getByRole('tab', { name: 'g3' }));
    expect(screen.getByTestId('detail-row-value').textContent).toBe('C');
    await act(async () => s.events.post('refresh_assets'));
    await settle();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([['g1', 'true']]);
    expect(screen.getByTestId('detail-row-value').textContent).toBe('A');
    expect(screen.getByTestId('asset-details-print')).toBeInTheDocument();
    expect(screen.getByTestId('asset-details-bar').textContent).toBe('处理记录资产管理');
  });

  it('shows no print and no bar for a document snapshot', async () => {
    s.answer('GET /pc/assetOrder/detail/asset', { data: { id: 'a1', a: 'A' } }).answer('GET /common/assetAttr/list', { data: { formFields: [text('a')] } });
    render(<AssetDetailsPage id="a1" orderId="o1" />);
    await settle();
    // The form has no group header, so its only field lands in the default group.
    expect(screen.getByRole('tab').textContent).toBe('默认分组');
    expect(screen.queryByTestId('asset-details-print')).toBeNull();
    expect(screen.queryByTestId('asset-details-bar')).toBeNull();
  });
});
