/*
 * Renders the area page against faked services and checks the summary, one asset row and the route
 * opened by tapping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ScanAreaCodePage } from './scan_area_code_page';

let s: FakeAppServices;
// Timers are faked and both answers registered before rendering, because the page starts its loads
// right after its first frame. The idle and approval counts are left out on purpose, and the asset
// has an empty code and no photos.
beforeEach(() => {
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  s.answer('POST /app/asset/stat/byArea', { data: { areaCode: 'A01', areaName: '总部大楼1层', assetCount: 2 } });
  s.answer('POST /app/asset/page/byArea', { data: { totalPage: 1, currPage: 1, list: [{ id: 'a1', name: '显示器', code: '', status: 6, statusText: '待处置' }] } });
});
// Real timers come back after each test so that the fake clock does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('ScanAreaCodePage', () => {
  it('shows the summary with absent counts as 0 and a row without code as "--"', async () => {
    render(<ScanAreaCodePage areaId="A100" />);
    // The first frame, then the answers of its loads.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByText('区域资产详情')).toBeInTheDocument();
    expect(screen.getByTestId('area-name').textContent).toBe('总部大楼1层');
    // The text of the three counters runs together without separators, and the last unit has no
    // leading space.
    expect(screen.getByTestId('area-counts').textContent).toBe('总资产: 2 条闲置: 0 条审批中: 0条');
    expect(screen.getByTestId('area-asset-code').textContent).toBe('--');
    expect(screen.getByTestId('area-thumb-default')).toBeInTheDocument();
    expect(screen.getByTestId('area-asset-status').style.color).toBe('rgb(175, 81, 221)');
    fireEvent.click(screen.getByTestId('area-asset-row'));
    expect(s.nav.routes).toEqual(['assetDetails?id=a1&orderId=']);
  });
});
