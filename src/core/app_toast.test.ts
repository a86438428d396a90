// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { AppToast, showToast, type ToastRequest } from './app_toast';

let shown: ToastRequest[] = [];
const original = AppToast.presenter;

// Shown texts live in static fields of the class, so without this reset a text shown by one test
// would be dropped in the next. The presenter is swapped for a recorder, which keeps the drawer
// out of the filter tests.
beforeEach(() => {
  vi.useFakeTimers();
  AppToast.reset();
  shown = [];
  AppToast.presenter = (r) => shown.push(r);
});
afterEach(() => {
  AppToast.presenter = original;
  // Runs before the real clock returns, so the burst timer is cleared on the same fake clock that
  // made it.
  AppToast.reset();
  vi.useRealTimers();
});

describe('AppToast', () => {
  it('shows a text once within 2 s of the last shown toast; a dropped attempt does not restart it', () => {
    // The attempts fall at 0, 800 and 1600 ms and only the first is shown. The one at 2400 ms
    // passes because the burst ended at 2000 ms; had the attempt at 1600 ms restarted it, it would
    // last until 3600 ms.
    for (const t of [0, 800, 800]) {
      vi.advanceTimersByTime(t);
      AppToast.show('已保存');
    }
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(800);
    AppToast.show('已保存');
    expect(shown).toHaveLength(2);
  });

  it('shows two different texts; every shown toast restarts the burst for all', () => {
    AppToast.show('甲');
    vi.advanceTimersByTime(1500);
    // Shown at 1500 ms, this moves the end of the burst to 3500 ms for both texts, so the first
    // text is still remembered at 2500 ms.
    AppToast.show('乙');
    vi.advanceTimersByTime(1000);
    AppToast.show('甲');
    expect(shown.map((s) => s.text)).toEqual(['甲', '乙']);
  });

  it('drops empty texts and texts with "123456:" without restarting the burst', () => {
    AppToast.show('甲');
    vi.advanceTimersByTime(1900);
    AppToast.show('');
    AppToast.error('错误 123456: x');
    // The clock now stands at 2100 ms, past the burst's end at 2000 ms. A restart by either
    // dropped text at 1900 ms would have held it until 3900 ms.
    vi.advanceTimersByTime(200);
    AppToast.show('甲');
    expect(shown.map((s) => s.text)).toEqual(['甲', '甲']);
  });

  it('colours and durations per operation; showToast passes the same filter', () => {
    AppToast.error('红');
    AppToast.showCompat('长', true);
    // Dropped as a repeat: the filter compares the text alone, so four calls give three toasts.
    showToast('长');
    showToast('短', { isLong: false });
    expect(shown.map((s) => [s.text, s.background.toString(16), s.isLong])).toEqual([
      ['红', 'cce53935', false],
      ['长', 'cc424242', true],
      ['短', 'cc424242', false],
    ]);
  });

  it('draws with antd-mobile by default', async () => {
    vi.useRealTimers();
    // The app entry installs the same React 19 renderer for antd-mobile's imperative components.
    unstableSetRender((node, container) => {
      const host = container as Element & { _root?: Root };
      // Keeps one root per container, so a second render into it updates the same tree.
      host._root ??= createRoot(host);
      host._root.render(node);
      return async () => host._root?.unmount();
    });
    AppToast.presenter = original;
    AppToast.error('真实提示');
    await waitFor(() => expect(document.querySelector('.kx-toast-error')?.textContent).toContain('真实提示'));
    // Takes the toast off the shared document, which the next test searches too.
    Toast.clear();
  });

  it('shows toasts asked for together one after another, each for its time, the earlier one gone when the later shows', { timeout: 10000 }, async () => {
    vi.useRealTimers();
    unstableSetRender((node, container) => {
      const host = container as Element & { _root?: Root };
      host._root ??= createRoot(host);
      host._root.render(node);
      return async () => host._root?.unmount();
    });
    AppToast.presenter = original;
    const shownText = () => document.querySelector('.adm-toast-main')?.textContent ?? '';
    const started = Date.now();
    AppToast.show('已识别并填充 3 个字段');
    // Only joins the queue, since the first call has already marked drawing as under way.
    AppToast.show('OCR结果已填充到表单');
    await waitFor(() => expect(shownText()).toBe('已识别并填充 3 个字段'));
    await waitFor(() => expect(shownText()).toBe('OCR结果已填充到表单'), { timeout: 4000 });
    // The start is taken before both calls, so time spent loading the drawer can only lengthen the
    // measured span.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    // Searches the whole body, because `shownText` reads just the first match and would miss an
    // older toast left beside it.
    expect(document.body.textContent).not.toContain('已识别并填充');
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull(), { timeout: 4000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
  });
});
