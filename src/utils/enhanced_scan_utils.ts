import { appServices } from '@/core/app_services';
import { pushOCRResultProcessingPage } from '@/orc_nlp/ocr_result_processing_page';
import { LoadingDialog } from '@/widgets/loading_dialog';
import { RedNotice } from '@/widgets/red_notice';
import { PhotoCameraPicker } from './photo_camera_picker';
import type { TextRecognizer, TextRecognizerLoader } from './text_recognizer';

/** The largest photo file recognised: 10 MiB. */
export const MAX_OCR_PHOTO_BYTES = 10 * 1024 * 1024;

/** The pieces of the flow that tests and the demo build replace. */
export interface EnhancedScanPorts {
  /** One camera photo, scaled to fit 1920 × 1080 at JPEG quality 85; null when the user cancelled. */
  takePhoto(): Promise<Blob | null>;
  loadRecognizer: TextRecognizerLoader;
  /** Opens the modal progress dialog; gives its close. */
  openProgress(msg: string): () => void;
  showNotice(text: string): void;
}

/** The recogniser of the app, on the device; its code, models and runtime load with the first photo. */
export const deviceTextRecognizer: TextRecognizerLoader = async () => (await import('./ocr_text_recognizer')).OcrTextRecognizer.create();

const defaultPorts: EnhancedScanPorts = {
  async takePhoto() {
    const photo = await PhotoCameraPicker.pickFittedFromCamera();
    return photo?.data ?? null;
  },
  loadRecognizer: deviceTextRecognizer,
  openProgress(msg) {
    // Neither a tap beside it nor the back button closes it: only the flow does.
    const handle = LoadingDialog.open(msg, { onBackPress: () => false });
    return () => handle.close();
  },
  showNotice: (text) => RedNotice.show(text),
};

let ports: EnhancedScanPorts = defaultPorts;

export interface EnhancedOCROptions {
  /** With it the result page opens and receives the confirmed map; the text callback is then not called. */
  onProcessedResult?: (result: Map<string, string>) => void;
  /** The field names the result page matches; its default asset fields when absent. */
  targetFields?: readonly string[];
}

/** The text callback: the recognised blocks and the whole text. */
export type OCRTextCallback = (blocks: string[], text: string) => void;

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Reading the text of an asset label photo on the device. */
export const EnhancedScanUtils = {
  /** Replaces parts of the flow (tests, the demo build); null restores the app's own. */
  setPorts(next: Partial<EnhancedScanPorts> | null): void {
    ports = next ? { ...defaultPorts, ...next } : defaultPorts;
  },

  /**
   * Takes a label photo and reads its text: hands the text to `onText`, or with `onProcessedResult`
   * opens the result page. Ends when the flow has ended or handed over; never throws.
   */
  async startEnhancedOCR(onText: OCRTextCallback, options: EnhancedOCROptions = {}): Promise<void> {
    let photo: Blob | null;
    try {
      photo = await ports.takePhoto();
    } catch (e) {
      appServices().log.d('Enhanced OCR failed: ' + describe(e));
      EnhancedScanUtils._showError('OCR处理失败: ' + describe(e));
      return;
    }
    if (!photo) return;
    if (photo.size > MAX_OCR_PHOTO_BYTES) {
      EnhancedScanUtils._showError('图像文件过大，请选择较小的图像');
      return;
    }
    await EnhancedScanUtils._processImageWithEnhancedOCR(photo, onText, options);
  },

  /** Recognises one photo file and hands its text over. */
  async _processImageWithEnhancedOCR(photo: Blob, onText: OCRTextCallback, options: EnhancedOCROptions): Promise<void> {
    const closeProgress = ports.openProgress('正在识别文字...');
    let recognizer: TextRecognizer | null = null;
    try {
      recognizer = await ports.loadRecognizer();
      const { text, blocks } = await recognizer.processImage(photo);
      appServices().log.d('Enhanced OCR result: ' + text);
      closeProgress();
      const onProcessedResult = options.onProcessedResult;
      if (!onProcessedResult) onText(blocks, text);
      else void pushOCRResultProcessingPage({ text, targetFields: options.targetFields, onConfirm: (result) => onProcessedResult(result) });
    } catch (e) {
      closeProgress();
      appServices().log.d('OCR processing failed: ' + describe(e));
      EnhancedScanUtils._showError('文字识别失败: ' + describe(e));
    } finally {
      recognizer?.close();
    }
  },

  _showError(message: string): void {
    ports.showNotice(message);
  },
};
