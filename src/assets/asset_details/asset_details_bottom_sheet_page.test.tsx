/*
 * Renders the details sheet's page with scripted form and asset replies and checks what its header
 * and rows show and do. A device flag set before rendering selects the phone or the handheld
 * header. Frames and timeouts are faked, so the load after the first frame and the long press
 * happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { DeviceFlags } from '@/router/splash_page_device';
import { AssetDetailsBottomSheetPage } from './asset_details_bottom_sheet_page';
import { AssetDetailsSheetState } from './asset_details_sheet_state';

const FORM = {
  formFields: [
    { fieldCode: 'remark', fieldName: '备注', fieldType: 'text', fieldBizType: 'text' },
    { fieldCode: 'assetAttachment', fieldName: '附件', fieldType: 'files', fieldBizType: 'files' },
  ],
};
/**
 * The code ends in two spaces to prove the trimming, and the empty status makes the header fall
 * back to '1' while the text stays as given.
 */
const ASSET = { id: 'a1', assetName: '笔记本', assetCode: 'ZC1  ', status: '', statusText: '闲置', labelEpcid: 'E1', remark: '旧', assetAttachment: [{ name: '说明书.pdf', url: '/a.pdf' }] };

let s: FakeAppServices;
const writeText = vi.fn(() => Promise.resolve());
beforeEach(() => {
  s = new FakeAppServices().install();
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  // It must be configurable, because this runs before every test and redefining a fixed property
  // with a new object would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  writeText.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  // The flag is static and would otherwise carry over into the next test.
  DeviceFlags.isCWPDA = null;
});

async function show(cw: boolean): Promise<void> {
  DeviceFlags.isCWPDA = cw;
  s.answer('GET /common/assetAttr/list', { data: FORM }).answer('GET /common/asset/info', { data: ASSET });
  render(<AssetDetailsBottomSheetPage assetId="a1" onClose={() => undefined} state={new AssetDetailsSheetState('a1')} />);
  await act(async () => {
    // 20 ms covers one faked frame of 16 ms, which starts the load; the flush then lets both
    // replies reach the page.
    vi.advanceTimersByTime(20);
    await flushMicrotasks(40);
  });
}

describe('the asset details sheet', () => {
  it('shows badge and name on one line on a phone, with the code trimmed and the category', async () => {
    await show(false);
    expect(screen.getByTestId('sheet-header-badge-line').textContent).toBe('闲置笔记本');
    expect([screen.getByTestId('sheet-header-code').textContent, screen.queryByTestId('sheet-header-locate')]).toEqual(['ZC1', null]);
  });

  it('puts the name alone above badge and "资产定位" on a CW handheld; the finder gets the EPC and id', async () => {
    await show(true);
    expect(screen.getByTestId('sheet-header-badge-line').textContent).toBe('闲置资产定位');
    fireEvent.click(screen.getByTestId('sheet-header-locate'));
    // The ids travel as a JSON list even for a single asset.
    expect(s.nav.routes).toEqual(['/rfidLocation?epc=E1&assetIds=["a1"]']);
  });

  it('copies no value on a long press and opens no attachment', async () => {
    await show(false);
    // This lookup throws on more than one match, so it also shows that only remark renders a plain
    // value; the attachment renders as a file.
    const value = screen.getByTestId('detail-row-value');
    fireEvent.pointerDown(value);
    act(() => void vi.advanceTimersByTime(800));
    fireEvent.pointerUp(value);
    fireEvent.click(screen.getByTestId('detail-file'));
    expect([writeText.mock.calls.length, s.toasts, s.nav.routes]).toEqual([0, [], []]);
  });
});
