// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories run before ordinary constants of the module are set. The
 * module writes its runtime settings into `wasm`, a plain object, so a test can read them back.
 */
const engine = vi.hoisted(() => ({ detection: vi.fn(), recognition: vi.fn(), run: vi.fn(), wasm: {} as { wasmPaths?: unknown; numThreads?: number } }));
vi.mock('@gutenye/ocr-browser', () => ({ default: {} }));
// The module imports this same relative path, and both files sit in one folder, so the mock
// replaces exactly what it loads.
vi.mock('../../node_modules/@gutenye/ocr-common/build/models/index.js', () => ({
  Detection: { create: engine.detection },
  Recognition: { create: engine.recognition },
}));
vi.mock('onnxruntime-web', () => ({ env: { wasm: engine.wasm } }));

/** The recogniser's characters in these tests. */
const DICTIONARY = ['型', '号', '：', 'X', '1', '资', '产', '名', '称', '笔', '记', '本', 'S', '/', 'N', 'P', 'F', '3', 'K', '标', '识', '卡'];

/** The module afresh: its engine is made once per page. */
const load = async () => {
  // Drops the cached module, and with it the engine, progress listeners and last fraction it holds
  // at module level. Without this a later test would get the engine built on an earlier test's
  // mocks.
  vi.resetModules();
  return (await import('./ocr_text_recognizer')).OcrTextRecognizer;
};

/** A line the detection finds: its box 30 px high at (x, y), and an image the recognition reads as `text`. */
const line = (text: string, x: number, y: number) => ({ text, box: [[x, y], [x + 100, y], [x + 100, y + 30], [x, y + 30]] });

/** The recognition's scores for `text`: each character on a step of its own, a blank step after it. */
function scoresOf(text: string): { dims: number[]; data: Float32Array } {
  // One class more for the blank at 0 and one for the space at the end: 22 characters make 24
  // classes, and the space is class 23.
  const classes = DICTIONARY.length + 2;
  const steps: number[] = [];
  // "X1" becomes the steps 4, 0, 5, 0. The blank between characters keeps a doubled one from being
  // merged. A character missing from `DICTIONARY` gives -1 + 1 = 0, a blank, and so vanishes from
  // the text without an error: add new ones there first.
  for (const ch of text) steps.push(ch === ' ' ? classes - 1 : DICTIONARY.indexOf(ch) + 1, 0);
  const data = new Float32Array(steps.length * classes);
  // The other cells stay 0, so the chosen class wins its step, and the mean of 0.9 lies above the
  // module's minimum line score of 0.5.
  steps.forEach((c, t) => (data[t * classes + c] = 0.9));
  return { dims: [1, steps.length, classes], data };
}

describe('OcrTextRecognizer', () => {
  const urls = { made: [] as string[], revoked: [] as string[] };

  beforeEach(() => {
    urls.made = [];
    urls.revoked = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      urls.made.push('blob:' + urls.made.length);
      return urls.made.at(-1)!;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void urls.revoked.push(u));
    // Makes a new `Response` per call, since a body can be read only once and one start fetches
    // three files. These answers carry no content-length, so progress goes by files done.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(DICTIONARY.join('\n')));
    engine.run.mockReset();
    // The reset also clears call counts, which the test counting engine starts relies on.
    engine.detection.mockReset().mockResolvedValue({ run: engine.run });
    engine.recognition.mockReset().mockResolvedValue({
      // The fake image passes through unchanged, so its text reaches `runModel`, which turns it
      // into scores.
      imageToInput: (image: { text: string }) => image,
      runModel: async ({ modelData }: { modelData: { text: string } }) => scoresOf(modelData.text),
    });
  });

  // The text travels on the resized image, the one the module hands to the recognition.
  const found = (lines: Array<{ text: string; box: number[][] }>) => lines.map((l) => ({ box: l.box, image: { resize: async () => ({ text: l.text }) } }));

  // In the first case "S/N" and "PF3K" have their middles at 110 and 114, less than half of the 30
  // px height apart, so they share a row; the others lie at 25 and 67. The blank line scores well
  // enough to be kept and is dropped only when the lines are ordered.
  it.each([
    ['lines in reading order, rows by height, a row left to right', [line('型号：X1', 0, 52), line('资产名称：笔记本', 0, 10), line('S/N', 0, 95), line('PF3K', 120, 99)], ['资产名称：笔记本', '型号：X1', 'S/N PF3K']],
    ['blank lines dropped', [line('  ', 0, 0), line(' 标识卡 ', 0, 40)], ['标识卡']],
    ['no text', [], []],
  ])('%s', async (_name, lines, blocks) => {
    engine.run.mockResolvedValue(found(lines));
    const recognizer = await (await load()).create();
    await expect(recognizer.processImage(new Blob(['x']))).resolves.toEqual({ blocks, text: blocks.join('\n') });
    expect(engine.run).toHaveBeenCalledWith('blob:0');
    expect(urls.revoked).toEqual(['blob:0']);
  });

  it('releases the photo after a failure and refuses after close', async () => {
    engine.run.mockRejectedValue(new Error('bad image'));
    const recognizer = await (await load()).create();
    await expect(recognizer.processImage(new Blob(['x']))).rejects.toThrow('bad image');
    expect(urls.revoked).toEqual(['blob:0']);
    // Closing only sets a flag; the next call rejects before it makes a URL.
    recognizer.close();
    await expect(recognizer.processImage(new Blob(['x']))).rejects.toThrow('文字识别组件已关闭');
  });

  it('starts the engine on its own files once, and again after a failed start', async () => {
    // Fails one start only. The module then forgets its engine, so the second `create` starts anew
    // and the third shares that engine: two detection calls for three creates.
    engine.detection.mockRejectedValueOnce(new Error('no model'));
    const Recognizer = await load();
    await expect(Recognizer.create()).rejects.toThrow('no model');
    const shares: number[] = [];
    await Recognizer.create((f) => shares.push(f));
    await Recognizer.create();
    expect(engine.detection).toHaveBeenCalledTimes(2);
    // The models' bytes are fetched from the app's own files and handed over; the loading tells how far it is.
    const fetched = vi.mocked(fetch).mock.calls.map(([u]) => (typeof u === 'string' ? u : u instanceof URL ? u.href : u.url));
    expect(fetched.some((u) => u.endsWith('ch_PP-OCRv4_det_infer.onnx')) && fetched.some((u) => u.endsWith('ch_PP-OCRv4_rec_infer.onnx'))).toBe(true);
    // The listener joins before the loading reports 0, and the last report comes once both models
    // and the dictionary are ready.
    expect([shares[0], shares.at(-1), shares.every((f, i) => i === 0 || f >= shares[i - 1]!)]).toEqual([0, 1, true]);
    const models = { detectionPath: expect.any(Uint8Array), recognitionPath: expect.any(Uint8Array), dictionaryPath: expect.stringMatching(/ppocr_keys_v1\.txt$/) };
    expect(engine.detection).toHaveBeenLastCalledWith({ models });
    expect(engine.recognition).toHaveBeenLastCalledWith({ models });
    // The path is resolved against the page's address, hence the full localhost URL. The jsdom
    // page is not cross-origin isolated, which is why one thread is expected.
    expect(engine.wasm.wasmPaths).toEqual({ wasm: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/.*ort-wasm-simd-threaded\.wasm/) });
    expect(engine.wasm.numThreads).toBe(1);
  });
});
