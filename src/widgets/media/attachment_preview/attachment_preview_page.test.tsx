/*
 * Renders the preview page with stubbed platform functions and checks what a user sees for the
 * document, text, PDF and remaining kinds. `show` mounts the page, `settle` lets pending promises
 * and timers run, and the assertions then read the screen and the toasts collected by `app`. Frame
 * loads are fired by hand, so a test decides when the viewer counts as ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AttachmentPreviewPage } from './attachment_preview_page';
import type { PreviewPlatform } from './attachment_preview_state';

let app: FakeAppServices;
// Fake timers go in before the render, so that whatever the page schedules runs on the clock
// `settle` advances.
beforeEach(() => {
  vi.useFakeTimers();
  app = new FakeAppServices().install();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Unless overridden, the file is empty and no app accepts the address; the spread comes last so
 * that a test's own function wins.
 */
function show(previewUrl: string, platform: Partial<PreviewPlatform> = {}) {
  const full: PreviewPlatform = { fetchFile: async () => new Uint8Array(0), openExternally: () => false, ...platform };
  render(<AttachmentPreviewPage previewUrl={previewUrl} previewTitle="附件预览" requestHeaders={{ authorization: '' }} platform={full} />);
}

/**
 * Advancing inside `act` flushes the React updates caused by resolved promises before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });

describe('AttachmentPreviewPage', () => {
  // `sheet.XLSX` shows that the kind ignores case while the address in the frame keeps it.
  it.each([
    ['report.docx', '正在加载 Word 文档...'],
    ['sheet.XLSX', '正在加载 Excel 文档...'],
    ['slides.ppt', '正在加载 PowerPoint 文档...'],
  ])('%s stays under its loading cover until the viewer frame has loaded', async (name, cover) => {
    show('https://oss.example.com/' + name);
    await settle();
    expect(screen.getByText(cover)).toBeTruthy();
    expect(screen.getByTestId('attachment-document-frame').getAttribute('src')).toContain('?src=' + encodeURIComponent('https://oss.example.com/' + name));
    fireEvent.load(screen.getByTestId('attachment-document-frame'));
    expect(screen.queryByTestId('attachment-document-cover')).toBeNull();
  });

  // The answers are used up in order: the first call rejects, the second returns the text. A third
  // call would find the list empty, so the count of 2 also guards the stub.
  it('shows a failed text load with "重新加载", which loads again', async () => {
    const answers: Array<() => Promise<Uint8Array | null>> = [async () => Promise.reject(new Error('HTTP 404')), async () => new TextEncoder().encode('第二次')];
    const fetchFile = vi.fn(() => answers.shift()!());
    show('/assets/attachments/missing.txt', { fetchFile });
    expect(screen.getByText('正在加载文本文件...')).toBeTruthy();
    await settle();
    expect(screen.getByText('加载失败：HTTP 404')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    expect([screen.getByTestId('attachment-text').textContent, fetchFile.mock.calls.length]).toEqual(['第二次', 2]);
  });

  // `.zip` belongs to no known kind and falls back to the general label. The stub refuses the
  // address, so one click must give exactly one call and one toast.
  it.each([
    ['clip.mp4', '视频文件'],
    ['voice.m4a', '音频文件'],
    ['archive.zip', '未知文件'],
  ])('%s shows "%s" and "使用其他应用打开"', async (name, label) => {
    const openExternally = vi.fn(() => false);
    show('https://oss.example.com/' + name, { openExternally });
    await settle();
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.click(screen.getByText('使用其他应用打开'));
    expect([openExternally.mock.calls, app.toasts]).toEqual([[['https://oss.example.com/' + name]], ['无法打开该文件']]);
  });

  // The first call comes from `afterFirstFrame`, without a click. As it returns false the page is
  // not popped, which leaves the button there for the second call.
  it('opens a PDF once after the first frame and again with "重新打开"', async () => {
    const openExternally = vi.fn(() => false);
    show('https://oss.example.com/manual.pdf', { openExternally });
    await settle();
    expect([screen.getByText('正在使用系统应用打开...') !== null, openExternally.mock.calls.length, app.toasts]).toEqual([true, 1, ['无法打开 PDF 文件']]);
    fireEvent.click(screen.getByText('重新打开'));
    expect(openExternally.mock.calls.length).toBe(2);
  });
});
