/*
 * Renders the print chooser against fake services and checks that its button follows the ticks.
 * One scripted answer supplies three assets; a row is clicked, then the choose-all action, and the
 * count must go from 0 to 1 to 3.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { stubElementBox } from '@/core/testing/scroller_size';
import { ChooseAssetPrintPage } from './choose_asset_print_page';

let s: FakeAppServices;
let restoreBox: () => void;
beforeEach(() => {
  s = new FakeAppServices().install();
  restoreBox = stubElementBox(390, 800);
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  restoreBox();
});

/**
 * The page starts loading after its first frame, so the faked clock moves 20 ms to let a frame
 * callback run. The promises behind the scripted answer are then flushed, all inside act so that
 * React applies the updates.
 */
const settle = () =>
  act(async () => {
    vi.advanceTimersByTime(20);
    await flushMicrotasks(30);
  });

describe('ChooseAssetPrintPage', () => {
  it('counts the ticked assets on its print button', async () => {
    s.answer('POST /app/asset/page', { data: { currPage: 1, totalCount: 3, list: [{ id: 'a1' }, { id: 'a2' }, { id: 'a3' }] } });
    render(<ChooseAssetPrintPage />);
    await settle();
    expect(screen.getByTestId('print-go').textContent).toBe('打印0条资产');
    fireEvent.click(screen.getAllByTestId('assets-choose-row')[1]!);
    await settle();
    expect(screen.getByTestId('print-go').textContent).toBe('打印1条资产');
    // The row ticked before stays ticked and is counted once, giving 3 and not 4.
    fireEvent.click(screen.getByTestId('print-choose-all'));
    await settle();
    expect(screen.getByTestId('print-go').textContent).toBe('打印3条资产');
  });
});
