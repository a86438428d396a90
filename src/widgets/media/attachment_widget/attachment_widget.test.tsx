/*
 * Exercises the attachment list in both layouts and the file pick behind its upload tile, with
 * fake application services that record toasts and opened pages. The cards and entry helpers are
 * the real ones; the file chooser is replaced per test through AttachmentFilePicker and cleared in
 * the teardown. Preview pages are never mounted: openedPreview() calls the recorded builder and
 * reads the props of the element it returns.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AttachmentFilePicker } from '@/widgets/media/tiles/attachment_file_picker';
import type { AttachmentPreviewArgs } from '@/widgets/media/attachment_preview/attachment_preview_state';
import type { AttachmentMap } from './attachment_entry';
import { AttachmentWidget } from './attachment_widget';
import { pickAttachmentFile } from './pick_attachment_file';

let app: FakeAppServices;
beforeEach(() => {
  vi.useFakeTimers();
  app = new FakeAppServices().install();
});
afterEach(() => {
  // The chooser is set on the class, not on an instance, so one left in place could answer the
  // next test's pick.
  AttachmentFilePicker.setChooser(null);
  vi.useRealTimers();
});

/** The arguments of the preview page the fake navigation opened last. */
function openedPreview(): AttachmentPreviewArgs {
  // Takes the newest page, so a test that opens two previews has to read each one right after its
  // tap.
  const page = app.nav.opened.at(-1)!;
  expect(page.route).toBe('AttachmentPreviewPage');
  // The builder returns a wrapper element whose child is the preview element; the props come
  // straight from that element tree, without rendering.
  const suspense = page.builder!() as ReactElement<{ children: ReactElement<AttachmentPreviewArgs> }>;
  return suspense.props.children.props;
}

describe('AttachmentWidget cards', () => {
  // Each row gives an entry and the expected icon, name and size. 1536 bytes are 1536 / 1024 = 1.5
  // KB, and the text "1048576" is read as a number, giving 1 MB; a missing, empty or unreadable
  // size shows "0 B". The upper-case "MANUAL.PDF?v=2" still counts as a PDF. An empty address
  // gives icon_comment, while a known address of another kind falls back to icon_common.
  it.each([
    [{ name: 'a.pdf', url: '/f/a.pdf', size: 1536 }, 'icon_pdf', 'a.pdf', '1.5 KB'],
    [{ name: '手册', path: '/f/MANUAL.PDF?v=2' }, 'icon_pdf', '手册', '0 B'],
    [{ name: 'report_of_march_2026_final.docx', fileUrl: '/f/r.docx', size: '1048576' }, 'icon_doc', 'report_of_....docx', '1 MB'],
    [{ name: '123456789012345678', filePath: '/f/s.xlsx', size: '' }, 'icon_excel', '123456789012345678', '0 B'],
    [{ name: 'p.pptx', url: '/f/p.pptx', size: 'n/a' }, 'icon_ppt', 'p.pptx', '0 B'],
    [{ name: 'n.txt', url: '/f/n.txt', size: 10 }, 'icon_txt', 'n.txt', '10 B'],
    [{ name: 'v.mp4', url: '/f/v.mp4' }, 'icon_common', 'v.mp4', '0 B'],
    [{ name: '照片', url: '/f/x.jpg' }, 'icon_common', '照片', '0 B'],
    [{ name: '空', url: '' }, 'icon_comment', '空', '0 B'],
  ])('%j: %s, "%s", "%s"', (entry, icon, name, size) => {
    render(<AttachmentWidget attachmentList={[entry]} editable={false} formRowStyle={false} />);
    expect([screen.getByTestId('attachment-card-0').dataset.kindIcon, screen.getByTestId('attachment-card-0-name').textContent, screen.getByTestId('attachment-card-0-size').textContent]).toEqual([icon, name, size]);
  });

  it('deletes without calling the owner, and an emptied list takes no room', () => {
    const list: AttachmentMap[] = [{ name: 'a.txt', url: '/a.txt' }];
    const { container } = render(<AttachmentWidget attachmentList={list} editable formRowStyle={false} />);
    fireEvent.click(screen.getByTestId('attachment-card-0-delete'));
    // The splice works on the array passed in, so the test's own list is empty afterwards; the
    // widget then returns null and leaves no markup.
    expect([list, container.innerHTML]).toEqual([[], '']);
  });

  it('opens the preview on the first address key, titled by the name or "附件预览"', () => {
    render(<AttachmentWidget attachmentList={[{ name: '手册.pdf', path: '/f/m.pdf' }, { fileUrl: '/f/x.txt' }]} editable={false} formRowStyle={false} />);
    fireEvent.click(screen.getByTestId('attachment-card-0-name'));
    expect(openedPreview()).toEqual({ previewUrl: '/f/m.pdf', previewTitle: '手册.pdf', requestHeaders: { authorization: '' } });
    fireEvent.click(screen.getByTestId('attachment-card-1-name'));
    // The second entry has no name, so attachmentName gives an empty text and the fallback title
    // is used.
    expect([openedPreview().previewUrl, openedPreview().previewTitle]).toEqual(['/f/x.txt', '附件预览']);
  });

  it('says "附件地址不存在" for an attachment without address', () => {
    // The two entries reach the toast by different ways: without a key the address is null, with
    // an empty "url" it is an empty text. Both are falsy and stop before navigation.
    render(<AttachmentWidget attachmentList={[{ name: 'a' }, { name: 'b', url: '' }]} editable={false} formRowStyle={false} />);
    fireEvent.click(screen.getByTestId('attachment-card-0-name'));
    fireEvent.click(screen.getByTestId('attachment-card-1-name'));
    expect([app.toasts, app.nav.opened.length]).toEqual([['附件地址不存在', '附件地址不存在'], 0]);
  });
});

describe('AttachmentWidget form row', () => {
  it.each([
    ['editable: the upload tile and cancel icons', true, [true, 2]],
    ['read-only: an empty first line and no cancel icons', false, [false, 0]],
  ])('%s', (_name, editable, [upload, cancels]) => {
    render(<AttachmentWidget attachmentList={[{ name: 'a.txt', url: '/a.txt' }, { name: 'b.txt', url: '/b.txt' }]} editable={editable} formRowStyle onFilesPicked={vi.fn()} />);
    expect([screen.queryByText('上传附件') !== null, screen.queryAllByRole('button', { name: '删除' }).length, screen.getByText('附件') !== null]).toEqual([upload, cancels, true]);
    fireEvent.click(screen.getByText('b.txt'));
    expect(openedPreview().previewUrl).toBe('/b.txt');
  });

  it('hands the picked file to the owner with its list', async () => {
    const file = new File(['abc'], '合同.pdf');
    AttachmentFilePicker.setChooser(async () => [file]);
    const list: AttachmentMap[] = [];
    const onFilesPicked = vi.fn();
    render(<AttachmentWidget attachmentList={list} editable formRowStyle onFilesPicked={onFilesPicked} />);
    // The widget starts the pick without returning its promise, so the async act is what lets it
    // settle before the assertion.
    await act(async () => void fireEvent.click(screen.getByText('上传附件')));
    // The size 3 is the byte length of "abc".
    expect(onFilesPicked.mock.calls).toEqual([[[{ name: '合同.pdf', size: 3, file }], list]]);
  });
});

describe('pickAttachmentFile', () => {
  // Covers both sides of the limit: 9 is below 10 and reaches the chooser, 10 already gives the
  // toast and the chooser is not called.
  it.each([
    ['nine attachments: the picker opens', 9, 1, []],
    ['ten attachments: the toast', 10, 0, ['最多只能上传10个附件']],
  ])('%s', async (_name, count, opened, toasts) => {
    const chooser = vi.fn(async () => [new File(['x'], 'x.txt')]);
    AttachmentFilePicker.setChooser(chooser);
    await pickAttachmentFile(Array.from({ length: count }, (_, i) => ({ name: String(i) })), vi.fn());
    expect([chooser.mock.calls.length, app.toasts]).toEqual([opened, toasts]);
  });

  // A rejection must not leave pickAttachmentFile, or the await below would throw and fail the
  // test.
  it.each([
    ['a cancelled picker', async () => []],
    ['a failing picker', async () => Promise.reject(new Error('denied'))],
  ])('%s changes nothing', async (_name, chooser) => {
    AttachmentFilePicker.setChooser(chooser);
    const onPicked = vi.fn();
    await pickAttachmentFile([], onPicked);
    expect([onPicked.mock.calls.length, app.toasts]).toEqual([0, []]);
  });
});
