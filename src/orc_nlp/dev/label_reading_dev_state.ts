import { BaseWidgetState } from '@/base_page/base_widget_state';
import { LLMUtils } from '@/llm/llm_utils';
import { deviceTextRecognizer, EnhancedScanUtils } from '@/utils/enhanced_scan_utils';
import { DemoLabelRecognizer } from './demo_label_recognizer';

/** The fields of a short asset form the page matches pasted text against. */
const DEV_FIELDS: readonly string[] = ['资产名称', '规格型号', '序列号', '购买日期', '供应商'];

/** Developer page of label reading: pasted text through the matcher, label photos through the whole flow. */
export class LabelReadingDevState extends BaseWidgetState {
  pasted = '';
  /** What the last run gave: the matched or confirmed map, or the plain recognised text. */
  matched: Map<string, string> | null = null;
  recognizedText: string | null = null;
  source = '';
  /** The next photo is read by the app's own recogniser rather than the stand-in. */
  private onDevice = false;

  override initState(): void {
    super.initState();
    EnhancedScanUtils.setPorts({ loadRecognizer: () => (this.onDevice ? deviceTextRecognizer() : Promise.resolve(new DemoLabelRecognizer())) });
  }

  setPasted(text: string): void {
    this.pasted = text;
    this.notifyListeners();
  }

  async matchPasted(): Promise<void> {
    const map = await LLMUtils.ocrFieldMatching(this.pasted, DEV_FIELDS);
    this.show('粘贴文本', map, null);
  }

  /** The photo through recognition and the result page (default asset fields). */
  readLabel(): Promise<void> {
    return EnhancedScanUtils.startEnhancedOCR(() => undefined, { onProcessedResult: (map) => this.show('标签照片', map, null) });
  }

  /** The photo's text only, without the result page. */
  readLabelText(): Promise<void> {
    return EnhancedScanUtils.startEnhancedOCR((_blocks, text) => this.show('识别文字', null, text));
  }

  /** The photo's text only, read by the app's own on-device recogniser. */
  async readLabelTextOnDevice(): Promise<void> {
    this.onDevice = true;
    try {
      await EnhancedScanUtils.startEnhancedOCR((_blocks, text) => this.show('设备识别', null, text));
    } finally {
      this.onDevice = false;
    }
  }

  private show(source: string, map: Map<string, string> | null, text: string | null): void {
    if (this.disposed) return;
    this.source = source;
    this.matched = map;
    this.recognizedText = text;
    this.notifyListeners();
  }

  override dispose(): void {
    EnhancedScanUtils.setPorts(null);
    super.dispose();
  }
}
