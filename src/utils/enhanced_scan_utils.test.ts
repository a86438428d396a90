// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { EnhancedScanUtils, MAX_OCR_PHOTO_BYTES, recognizerLoading, type EnhancedOCROptions, type OCRTextCallback } from './enhanced_scan_utils';
import type { RecognizedText, TextRecognizer } from './text_recognizer';

/**
 * The blocks are the lines of the text, so a test can tell which of the two forms the flow passed
 * on.
 */
const READ: RecognizedText = { text: '资产名称：联想笔记本\n型号：ThinkPad X1', blocks: ['资产名称：联想笔记本', '型号：ThinkPad X1'] };

/**
 * What one run of the flow left behind: the notices shown, the dialogs opened and closed, the
 * recognisers released, and the calls to the text callback and the fake services.
 */
interface Run {
  notices: string[];
  progress: { opened: string[]; closed: number };
  closedRecognizers: number;
  onText: Mock<OCRTextCallback>;
  fake: FakeAppServices;
}

/** Runs the flow with a photo of `size` bytes (null: cancelled) and a recogniser that reads READ or fails. */
async function run(photo: number | null | Error, recognizer: 'reads' | Error | 'load fails', options: EnhancedOCROptions = {}): Promise<Run> {
  // Installed before the flow starts, so its log lines and page openings land in this fake.
  const fake = new FakeAppServices().install();
  const r: Run = { notices: [], progress: { opened: [], closed: 0 }, closedRecognizers: 0, onText: vi.fn<OCRTextCallback>(), fake };
  const fakeRecognizer: TextRecognizer = {
    processImage: async () => {
      // This failure comes after loading, when a recogniser exists and has to be closed; the
      // loader below can fail earlier, with nothing to close.
      if (recognizer instanceof Error) throw recognizer;
      return READ;
    },
    close: () => {
      r.closedRecognizers++;
    },
  };
  EnhancedScanUtils.setPorts({
    takePhoto: async () => {
      if (photo instanceof Error) throw photo;
      // The bytes are all zero, as only the size of the photo matters to the flow under test.
      return photo === null ? null : new Blob([new Uint8Array(photo)]);
    },
    loadRecognizer: async () => {
      if (recognizer === 'load fails') throw new Error('模型加载失败');
      return fakeRecognizer;
    },
    openProgress: (msg) => {
      r.progress.opened.push(msg);
      return {
        update: () => undefined,
        close: () => {
          r.progress.closed++;
        },
      };
    },
    showNotice: (text) => void r.notices.push(text),
  });
  // The ports must be in place by now, since the flow takes its camera, recogniser, dialog and
  // notices from them.
  await EnhancedScanUtils.startEnhancedOCR(r.onText, options);
  return r;
}

// Ports are set on the class rather than passed per call, so fakes left in place would reach the
// next test.
afterEach(() => EnhancedScanUtils.setPorts(null));

describe('EnhancedScanUtils.startEnhancedOCR', () => {
  // The last column is the number of text callbacks and also of progress dialogs: a dialog opens
  // only once a photo has been accepted. The first two rows pin the limit as inclusive.
  it.each<[string, number | null | Error, string[], number]>([
    ['a photo of exactly 10 MiB is read', MAX_OCR_PHOTO_BYTES, [], 1],
    ['one byte more is refused', MAX_OCR_PHOTO_BYTES + 1, ['图像文件过大，请选择较小的图像'], 0],
    ['a cancelled camera ends silently', null, [], 0],
    ['a failing camera shows its error', new Error('相机不可用'), ['OCR处理失败: 相机不可用'], 0],
  ])('%s', async (_name, photo, notices, recognised) => {
    const r = await run(photo, 'reads');
    expect(r.notices).toEqual(notices);
    expect(r.onText).toHaveBeenCalledTimes(recognised);
    expect(r.progress.opened).toHaveLength(recognised);
    // Every dialog opened must be closed again; in the three rows without recognition this
    // compares 0 with 0.
    expect(r.progress.closed).toBe(r.progress.opened.length);
  });

  it('hands the blocks and the whole text to the text callback without a result page', async () => {
    const r = await run(1024, 'reads');
    expect(r.progress.opened).toEqual(['正在识别文字...']);
    expect(r.onText).toHaveBeenCalledWith(READ.blocks, READ.text);
    expect(r.fake.nav.opened).toHaveLength(0);
    expect(r.fake.log.lines).toContain('D Enhanced OCR result: ' + READ.text);
    expect(r.closedRecognizers).toBe(1);
  });

  it('opens the result page instead with onProcessedResult, passing the fields on', async () => {
    const onProcessedResult = vi.fn();
    const r = await run(1024, 'reads', { onProcessedResult, targetFields: ['资产名称'] });
    expect(r.onText).not.toHaveBeenCalled();
    expect(r.fake.nav.routes).toEqual(['OCRResultProcessingPage']);
    // The page's builder is called directly and the element's props are read, so nothing is
    // rendered and the confirmation can be triggered by hand.
    const page = r.fake.nav.opened[0]!.builder!() as { props: { text: string; targetFields: string[]; onConfirm: (m: Map<string, string>) => void } };
    expect(page.props.text).toBe(READ.text);
    expect(page.props.targetFields).toEqual(['资产名称']);
    page.props.onConfirm(new Map([['资产名称', '联想笔记本']]));
    expect(onProcessedResult).toHaveBeenCalledWith(new Map([['资产名称', '联想笔记本']]));
    expect(r.progress.closed).toBe(1);
  });

  // The last column counts released recognisers: 1 where reading failed on a loaded one, 0 where
  // loading itself failed.
  it.each<[string, Error | 'load fails', string, number]>([
    ['a failing recogniser', new Error('图像无法解码'), '文字识别失败: 图像无法解码', 1],
    ['a recogniser that cannot load', 'load fails', '文字识别失败: 模型加载失败', 0],
  ])('closes the dialog and shows the notice for %s, releasing what was created', async (_name, failure, notice, released) => {
    // The result-page option is given on purpose, so the check for no opened page proves that a
    // failure stops the flow before it.
    const r = await run(1024, failure, { onProcessedResult: vi.fn() });
    expect(r.progress.closed).toBe(1);
    expect(r.notices).toEqual([notice]);
    // The log carries the bare error without the notice's prefix: for the first row, '图像无法解码'
    // follows 'OCR processing failed: '.
    expect(r.fake.log.lines).toContain('D OCR processing failed: ' + notice.slice('文字识别失败: '.length));
    expect(r.closedRecognizers).toBe(released);
    expect(r.fake.nav.opened).toHaveLength(0);
  });
});

describe('loading the recogniser ahead of the first photo', () => {
  /** A loader whose models arrive when the test says, telling the share loaded. */
  function slowLoader() {
    // One progress callback for each load started, so the length counts the loads and an entry
    // lets the test report a share.
    const calls: Array<(fraction: number) => void> = [];
    let finish: () => void = () => undefined;
    // The promise runs its executor at once, so finish already holds the real resolver when it is
    // returned below.
    const ready = new Promise<void>((resolve) => (finish = resolve));
    const loader = (onProgress?: (fraction: number) => void) => {
      calls.push(onProgress ?? (() => undefined));
      return ready.then((): TextRecognizer => ({ processImage: async () => READ, close: () => undefined }));
    };
    return { calls, loader, finish };
  }

  it('starts when a page asks, once, and the photo takes that recogniser; the dialog shows how far the models are', async () => {
    new FakeAppServices().install();
    const slow = slowLoader();
    const lines: string[] = [];
    EnhancedScanUtils.setPorts({
      takePhoto: async () => new Blob([new Uint8Array(10)]),
      loadRecognizer: slow.loader,
      openProgress: (msg) => {
        // Opening, updates and closing go into one list, so the test checks their order as well as
        // their texts.
        lines.push(msg);
        return { update: (next) => void lines.push(next), close: () => void lines.push('closed') };
      },
      showNotice: () => undefined,
    });
    EnhancedScanUtils.preloadRecognizer();
    EnhancedScanUtils.preloadRecognizer();
    expect(slow.calls).toHaveLength(1);
    // Reported before any dialog exists; the share is kept in recognizerLoading, which is why the
    // dialog later opens at 25% rather than at 0%.
    slow.calls[0]!(0.25);
    expect([recognizerLoading.loading, recognizerLoading.fraction]).toEqual([true, 0.25]);
    const onText = vi.fn<OCRTextCallback>();
    // Not awaited yet, because the flow cannot finish until the test releases the loader.
    const flow = EnhancedScanUtils.startEnhancedOCR(onText);
    await vi.waitFor(() => expect(lines).toEqual(['正在加载识别模型 25%']));
    slow.calls[0]!(0.5);
    // A share of 1 is shown as the recognising text, never as 100%.
    slow.calls[0]!(1);
    slow.finish();
    await flow;
    // Still one load after the photo: the flow waited for the recogniser already on its way
    // instead of starting another.
    expect(slow.calls).toHaveLength(1);
    // The recognising text is expected twice in a row, so leaving out a repeated update would fail
    // here.
    expect(lines).toEqual(['正在加载识别模型 25%', '正在加载识别模型 50%', '正在识别文字...', '正在识别文字...', 'closed']);
    expect(onText).toHaveBeenCalledWith(READ.blocks, READ.text);
    expect(recognizerLoading.loading).toBe(false);
  });
});
