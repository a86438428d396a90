// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AttachmentPreviewState, type PreviewPlatform } from './attachment_preview_state';
import { openExternally } from './attachment_address';

let app: FakeAppServices;
beforeEach(() => {
  app = new FakeAppServices().install();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The site root expected here includes `/customer/`, so a stored path must be completed below it
 * and not just below the origin.
 */
const OWN = `${location.origin}/customer/assets/attachments/`;

/**
 * Builds a state without calling `start` or `afterFirstFrame`, so a test triggers the work itself.
 * The returned `fetchFile` and `open` record calls only when `platform` does not override them.
 */
function make(previewUrl: string, platform: Partial<PreviewPlatform> = {}) {
  const fetchFile = vi.fn<PreviewPlatform['fetchFile']>(async () => new TextEncoder().encode('巡检'));
  const open = vi.fn<PreviewPlatform['openExternally']>(() => true);
  const state = new AttachmentPreviewState(
    { previewUrl, previewTitle: '附件', requestHeaders: { authorization: 'tok' } },
    { fetchFile, openExternally: open, ...platform },
  );
  return { state, fetchFile, open };
}

describe('text files', () => {
  // An empty body and a missing one must stay apart: zero bytes decode to an empty text without
  // error, while null sets the error text. A rejected request is caught and its message put behind
  // the prefix.
  it.each([
    ['a body', async () => new TextEncoder().encode('巡检通知'), '巡检通知', ''],
    ['an empty body (an empty text)', async () => new Uint8Array(0), '', ''],
    ['no body', async () => null, '', '文件内容为空'],
    ['a failed request', async () => Promise.reject(new Error('HTTP 404')), '', '加载失败：HTTP 404'],
  ])('%s', async (_name, fetchFile, text, error) => {
    const { state } = make('/assets/attachments/a.TXT?v=1', { fetchFile });
    // `loading` is true before any load has begun, so the first draw already shows the spinner.
    expect(state.loading).toBe(true);
    await state.loadTextFile();
    expect([state.loading, state.text, state.errorText]).toEqual([false, text, error]);
  });

  // `slice(0, 2)` leaves out the third argument, the abort signal. For the foreign host the
  // headers must be empty, not merely hold a blank token.
  it('sends the token only to our own back end, to the stored file completed below the site root', async () => {
    const own = make('/assets/attachments/notice.txt');
    const foreign = make('https://oss.example.com/notice.txt');
    await own.state.loadTextFile();
    await foreign.state.loadTextFile();
    expect(own.fetchFile.mock.calls[0]?.slice(0, 2)).toEqual([OWN + 'notice.txt', { authorization: 'tok' }]);
    expect(foreign.fetchFile.mock.calls[0]?.slice(0, 2)).toEqual(['https://oss.example.com/notice.txt', {}]);
  });

  // The second call aborts the first one's controller and finishes with its own text. When the
  // first answer arrives at last, its load sees the aborted signal and returns before touching the
  // text. The stub ignores the signal, so the check after the await is what is tested.
  it('drops the answer of a load that a new load replaced', async () => {
    let release: (b: Uint8Array) => void = () => {};
    const answers = [new Promise<Uint8Array>((r) => (release = r)), Promise.resolve(new TextEncoder().encode('新'))];
    const { state } = make('/a.txt', { fetchFile: () => answers.shift()! });
    const first = state.loadTextFile();
    await state.loadTextFile();
    release(new TextEncoder().encode('旧'));
    await first;
    expect(state.text).toBe('新');
  });
});

describe('PDF files and other kinds', () => {
  // The page is popped only when the opener returns true. Refusal and exception both keep it open,
  // with different toasts. The upper-case name with a query must still count as a PDF, or
  // `afterFirstFrame` would do nothing.
  it.each([
    ['opened: the page closes', () => true, [], 1],
    ['no app: the page stays', () => false, ['无法打开 PDF 文件'], 0],
    ['the opening throws', () => { throw new Error('blocked'); }, ['打开 PDF 文件失败：blocked'], 0],
  ])('%s', (_name, openExternally, toasts, pops) => {
    const { state } = make('https://oss.example.com/MANUAL.PDF?x=1', { openExternally });
    state.afterFirstFrame();
    expect([app.toasts, app.nav.pops.length]).toEqual([toasts, pops]);
  });

  // The opener may still run after disposal, but its result must not reach the user, who is on
  // another page by then.
  it('shows no toast once the page has gone', () => {
    const { state } = make('https://oss.example.com/a.pdf', { openExternally: () => false });
    state.dispose();
    state.openPdf();
    expect(app.toasts).toEqual([]);
  });

  // These cases pass in the real `openExternally`, so its scheme check runs and `window.open` is
  // the part replaced. The mocked window needs an `opener` property, because a successful opening
  // sets it to null.
  it.each([
    ['https://oss.example.com/a.mp4', true, []],
    ['ftp://oss.example.com/a.mp4', false, ['无法打开该文件']],
    ['javascript:alert(1)//a.mp4', false, ['无法打开该文件']],
    ['content://media/a.mp4', false, ['无法打开该文件']],
  ])('"使用其他应用打开" on %s launches only web addresses', (url, launched, toasts) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    const { state } = make(url, { openExternally });
    state.openWithOtherApp();
    expect([open.mock.calls.length > 0, app.toasts]).toEqual([launched, toasts]);
  });

  // The rejected scheme stops the call before `window.open`, and the toast is the PDF one because
  // the path leads through `openPdf`.
  it('a PDF at another scheme is not launched either', () => {
    const open = vi.spyOn(window, 'open');
    const { state } = make('file:///sdcard/a.pdf', { openExternally });
    state.afterFirstFrame();
    expect([open.mock.calls.length, app.toasts]).toEqual([0, ['无法打开 PDF 文件']]);
  });

  // `window.open` returns null when it opens no window; that has to end in the same toast as a
  // rejected address.
  it('a window the browser refused counts as no app', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { state } = make('https://oss.example.com/a.mp3', { openExternally });
    state.openWithOtherApp();
    expect(app.toasts).toEqual(['无法打开该文件']);
  });
});

// The viewer fetches the file itself, so it needs the full address and not the stored path.
// Splitting at `?src=` is unambiguous, since a question mark inside the address is encoded. The
// second `documentLoaded` finds `loading` already false and must not notify again.
describe('documents', () => {
  it('frame the online viewer on the full address and clear the cover once', () => {
    const { state } = make('/assets/attachments/report.docx');
    const listener = vi.fn();
    state.addListener(listener);
    expect(state.documentViewerUrl).toMatch(/\?src=/);
    expect(decodeURIComponent(state.documentViewerUrl.split('?src=')[1]!)).toBe(OWN + 'report.docx');
    state.documentLoaded();
    state.documentLoaded();
    expect([state.loading, listener.mock.calls.length]).toEqual([false, 1]);
  });
});
