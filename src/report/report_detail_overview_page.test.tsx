/*
 * Drives the overview sheet through the DOM on faked services. Each case opens the sheet with
 * showReportOverview and waits for the total, since the rows exist only after the load has
 * answered. The gesture cases then drag a row with synthetic touches, timed by a shared clock that
 * drag() moves on. A closed sheet is recognised by its test id leaving the document, one that
 * stays by a transform back at 0 px.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { showReportOverview } from './report_detail_overview_page';

let s: FakeAppServices;
let clock = 0;
beforeEach(() => {
  s = new FakeAppServices().install();
  s.answer('GET /app/assetReportTask/statistics/t1', {
    data: { taskType: 1, totalAssetNum: 3, reportData: [{ name: '资产分类', statisticsList: [{ name: '笔记本电脑', assetNum: 3 }] }] },
  });
  clock = 0;
  // Gestures read their time from `clock`, so their speed does not depend on how fast the test
  // runs: 100 px in ten moves of 5 ms is 2 px/ms, in ten moves of 50 ms it is 0.2 px/ms. Timers
  // such as setTimeout stay real.
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installAppServices(null);
  document.body.innerHTML = '';
});

/** One finger from `fromY` to `toY` in ten moves of `stepMs` each, resting `holdMs` before it is let go. */
function drag(el: HTMLElement, fromY: number, toY: number, stepMs: number, holdMs: number) {
  const at = (y: number) => {
    const touch = { identifier: 0, clientX: 100, clientY: y };
    return { touches: [touch], changedTouches: [touch], targetTouches: [touch] };
  };
  act(() => {
    fireEvent.touchStart(el, at(fromY));
    for (let i = 1; i <= 10; i++) {
      clock += stepMs;
      fireEvent.touchMove(el, at(fromY + ((toY - fromY) * i) / 10));
    }
    // Time passes without a move, so the finger has come to rest when it lifts; with holdMs 0 it
    // lifts at the moment of the last move.
    clock += holdMs;
    fireEvent.touchEnd(el, { ...at(toY), touches: [], targetTouches: [] });
  });
}

describe('the report overview sheet', () => {
  it.each([
    { name: 'a long drag down closes it', fromY: 100, toY: 600, stepMs: 50, holdMs: 200, closes: true },
    { name: 'a fling down closes it', fromY: 100, toY: 200, stepMs: 5, holdMs: 0, closes: true },
    { name: 'a short slow drag down brings it back', fromY: 100, toY: 200, stepMs: 50, holdMs: 200, closes: false },
    { name: 'a drag up leaves it', fromY: 600, toY: 100, stepMs: 5, holdMs: 0, closes: false },
  ])('$name', async ({ fromY, toY, stepMs, holdMs, closes }) => {
    act(() => showReportOverview('t1'));
    await waitFor(() => expect(screen.getByTestId('report-overview-total').textContent).toBe('共3条'));
    drag(screen.getByTestId('report-overview-row'), fromY, toY, stepMs, holdMs);
    if (closes) await waitFor(() => expect(screen.queryByTestId('report-overview-sheet')).toBeNull());
    else {
      // A sheet that stays open gives no event to wait for, so real time has to pass before its
      // position is read.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(screen.getByTestId('report-overview').style.transform).toBe('translateY(0px)');
    }
  });

  it('names the row of assets without the entry "--"', async () => {
    s.answer('GET /app/assetReportTask/statistics/t2', {
      data: { taskType: 1, totalAssetNum: 4, reportData: [{ name: '使用组织', statisticsList: [{ name: '研发中心', assetNum: 3 }, { name: '', assetNum: 1 }] }] },
    });
    act(() => showReportOverview('t2'));
    await waitFor(() => expect(screen.getByTestId('report-overview-total').textContent).toBe('共4条'));
    expect(screen.getAllByTestId('report-overview-row').map((r) => r.textContent)).toEqual(['研发中心3', '--1']);
  });
});
