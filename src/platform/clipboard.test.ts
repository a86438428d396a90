// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { copyText, writeClipboard } from './clipboard';

/**
 * Defined as configurable so that each test can define the property again. Passing undefined
 * leaves `navigator.clipboard` falsy, which sends `writeClipboard` straight to its text area path.
 */
function setClipboard(value: unknown): void {
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

describe('writeClipboard', () => {
  afterEach(() => {
    setClipboard(undefined);
    vi.restoreAllMocks();
  });

  it.each([
    ['the clipboard API takes it', { writeText: vi.fn(async () => undefined) }, false],
    ['a refused clipboard falls back to the selection', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }, true],
    ['no clipboard API falls back to the selection', undefined, true],
  ])('%s', async (_name, clipboard, selection) => {
    setClipboard(clipboard);
    const exec = vi.fn(() => true);
    // `copyBySelection` gives up unless `document.execCommand` is a function, so the mock has to
    // be in place before the copy starts.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await writeClipboard('https://console.example/login');
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('https://console.example/login');
    expect(exec.mock.calls.length).toBe(selection ? 1 : 0);
    // The temporary text area must be gone on either path; `copyBySelection` removes it in its
    // `finally` block.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('copyText shows its toast', () => {
    const s = new FakeAppServices().install();
    const writeText = vi.fn(async () => undefined);
    setClipboard({ writeText });
    copyText('A-001', '复制成功');
    // No await is needed: `writeClipboard` runs synchronously as far as its first await, so
    // `writeText` has been called when `copyText` returns.
    expect(writeText).toHaveBeenCalledWith('A-001');
    expect(s.toasts).toEqual(['复制成功']);
  });
});
