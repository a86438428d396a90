// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const engine = vi.hoisted(() => ({ create: vi.fn(), detect: vi.fn(), wasm: {} as { wasmPaths?: unknown; numThreads?: number } }));
vi.mock('@gutenye/ocr-browser', () => ({ default: { create: engine.create } }));
vi.mock('onnxruntime-web', () => ({ env: { wasm: engine.wasm } }));

/** The module afresh: its engine is made once per page. */
const load = async () => {
  vi.resetModules();
  return (await import('./ocr_text_recognizer')).OcrTextRecognizer;
};

/** A line on the photo: its text and the top-left corner of a box 30 px high. */
const line = (text: string, x: number, y: number) => ({ text, mean: 0.9, box: [[x, y], [x + 100, y], [x + 100, y + 30], [x, y + 30]] });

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
    engine.create.mockReset().mockResolvedValue({ detect: engine.detect });
    engine.detect.mockReset();
  });

  it.each([
    ['lines in reading order, rows by height, a row left to right', [line('型号：X1', 0, 52), line('资产名称：笔记本', 0, 10), line('S/N', 0, 95), line('PF3K', 120, 99)], ['资产名称：笔记本', '型号：X1', 'S/N', 'PF3K']],
    ['blank lines dropped', [line('  ', 0, 0), line(' 标识卡 ', 0, 40)], ['标识卡']],
    ['no text', [], []],
  ])('%s', async (_name, lines, blocks) => {
    engine.detect.mockResolvedValue(lines);
    const recognizer = await (await load()).create();
    await expect(recognizer.processImage(new Blob(['x']))).resolves.toEqual({ blocks, text: blocks.join('\n') });
    expect(engine.detect).toHaveBeenCalledWith('blob:0');
    expect(urls.revoked).toEqual(['blob:0']);
  });

  it('releases the photo after a failure and refuses after close', async () => {
    engine.detect.mockRejectedValue(new Error('bad image'));
    const recognizer = await (await load()).create();
    await expect(recognizer.processImage(new Blob(['x']))).rejects.toThrow('bad image');
    expect(urls.revoked).toEqual(['blob:0']);
    recognizer.close();
    await expect(recognizer.processImage(new Blob(['x']))).rejects.toThrow('文字识别组件已关闭');
  });

  it('starts the engine on its own files once, and again after a failed start', async () => {
    engine.create.mockRejectedValueOnce(new Error('no model'));
    const Recognizer = await load();
    await expect(Recognizer.create()).rejects.toThrow('no model');
    await Recognizer.create();
    await Recognizer.create();
    expect(engine.create).toHaveBeenCalledTimes(2);
    expect(engine.create).toHaveBeenLastCalledWith({
      models: { detectionPath: expect.stringMatching(/ch_PP-OCRv4_det_infer\.onnx$/), recognitionPath: expect.stringMatching(/ch_PP-OCRv4_rec_infer\.onnx$/), dictionaryPath: expect.stringMatching(/ppocr_keys_v1\.txt$/) },
    });
    expect(engine.wasm.wasmPaths).toEqual({ wasm: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/.*ort-wasm-simd-threaded\.wasm/) });
    expect(engine.wasm.numThreads).toBe(1);
  });
});
