import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { Log } from '@/core/log';
import type { TextRecognizer, TextRecognizerLoader } from './text_recognizer';

/** The largest photo file recognised: 10 MiB. */
export const MAX_OCR_PHOTO_BYTES = 10 * 1024 * 1024;

/** The pieces of the flow that tests and the demo build replace. */
export interface EnhancedScanPorts {
  /** One camera photo, scaled to fit 1920 × 1080 at JPEG quality 85; null when the user cancelled. */
  takePhoto(): Promise<Blob | null>;
  loadRecognizer: TextRecognizerLoader;
  /** Opens the modal progress dialog; gives the change of its line and its close. */
  openProgress(msg: string): ProgressHandle;
  showNotice(text: string): void;
}

/** The standing progress dialog of the flow. */
export interface ProgressHandle {
  update(msg: string): void;
  close(): void;
}

/**
 * The recogniser of the app, on the device; its code, models and runtime load when a page that offers
 * label photos opens (`preloadRecognizer`), or with the first photo.
 */
export const deviceTextRecognizer: TextRecognizerLoader = async (onProgress) => (await import('./ocr_text_recognizer')).OcrTextRecognizer.create(onProgress);

const RECOGNISING = '正在识别文字...';

/** The line shown while the recogniser's models load: how far they are, in whole percent. */
export function modelLoadingText(fraction: number): string {
  return '正在加载识别模型 ' + String(Math.floor(Math.max(0, Math.min(1, fraction)) * 100)) + '%';
}

/** How far the recogniser's loading is; the panels and the progress dialog follow it. */
export class RecognizerLoading extends ChangeNotifier {
  /** True from the first share reported until the recogniser is ready or its loading failed. */
  loading = false;
  fraction = 0;

  progress(fraction: number): void {
    this.loading = fraction < 1;
    this.fraction = fraction;
    this.notifyListeners();
  }

  ended(): void {
    if (!this.loading) return;
    this.loading = false;
    this.notifyListeners();
  }
}

export const recognizerLoading = new RecognizerLoading();

/** A recogniser being loaded or loaded ahead of the next photo, which takes it. */
let ahead: Promise<TextRecognizer> | null = null;

function loadAhead(): Promise<TextRecognizer> {
  if (ahead) return ahead;
  const loading = ports.loadRecognizer((fraction) => recognizerLoading.progress(fraction));
  ahead = loading;
  loading.then(
    () => recognizerLoading.ended(),
    (e: unknown) => {
      if (ahead === loading) ahead = null;
      recognizerLoading.ended();
      // A load started ahead can end after the page and the app's services are gone: a plain log line.
      Log.d('OCR models failed to load: ' + describe(e));
    },
  );
  return loading;
}

// The camera, the dialogs and the result page are UI: they load when the flow first needs them, so
// that the states offering label photos load without the UI kit.
const defaultPorts: EnhancedScanPorts = {
  async takePhoto() {
    const { PhotoCameraPicker } = await import('@/platform/camera/photo_camera_picker');
    const photo = await PhotoCameraPicker.pickFittedFromCamera();
    return photo?.data ?? null;
  },
  loadRecognizer: deviceTextRecognizer,
  openProgress(msg) {
    // The handle stands for the dialog at once; a close before the dialog's code arrived opens none.
    let line = msg;
    let closed = false;
    let drawn: ProgressHandle | null = null;
    void import('@/widgets/overlays/loading_dialog').then(({ LoadingDialog }) => {
      // Neither a tap beside it nor the back button closes it: only the flow does.
      if (!closed) drawn = LoadingDialog.openUpdatable(line, { onBackPress: () => false });
    });
    return {
      update(next) {
        line = next;
        drawn?.update(next);
      },
      close() {
        closed = true;
        drawn?.close();
      },
    };
  },
  showNotice: (text) => void import('@/widgets/kit/red_notice').then(({ RedNotice }) => RedNotice.show(text)),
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
    ahead = null;
  },

  /**
   * Starts loading the recogniser, once, for a page that offers label photos: its models take seconds
   * to arrive, and the first photo should not wait for all of them. `recognizerLoading` tells how far it is.
   */
  preloadRecognizer(): void {
    void loadAhead().catch(() => undefined);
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
    const dialogLine = () => (recognizerLoading.loading ? modelLoadingText(recognizerLoading.fraction) : RECOGNISING);
    const progress = ports.openProgress(dialogLine());
    const stopFollowing = recognizerLoading.addListener(() => progress.update(dialogLine()));
    const closeProgress = () => {
      stopFollowing();
      progress.close();
    };
    let recognizer: TextRecognizer | null = null;
    try {
      const loading = loadAhead();
      // This photo takes the recogniser; the next one gets its own (the models stay loaded).
      ahead = null;
      recognizer = await loading;
      progress.update(RECOGNISING);
      const { text, blocks } = await recognizer.processImage(photo);
      appServices().log.d('Enhanced OCR result: ' + text);
      closeProgress();
      const onProcessedResult = options.onProcessedResult;
      if (!onProcessedResult) onText(blocks, text);
      else {
        const { pushOCRResultProcessingPage } = await import('@/orc_nlp/ocr_result_processing_page');
        void pushOCRResultProcessingPage({ text, targetFields: options.targetFields, onConfirm: (result) => onProcessedResult(result) });
      }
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
