import { lazy, Suspense, type CSSProperties } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import { useNotifier } from '@/core/use_notifier';
import { openModalDialog, type ModalDialogHandle } from './modal_dialog';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';

const SpinLoading = lazy(() => import('./antd_spin_loading').then((m) => ({ default: m.SpinLoading })));

/** The moments a counting dialog reports: shown, value at the maximum, gone. */
export type CountProgressStatus = 'opened' | 'completed' | 'closed';

export interface CountProgressOptions {
  /** The count the value runs up to. */
  max: number;
  /** The line under the spinner while counting. */
  message: string;
  /** The line shown with the image once the value reached the maximum. */
  completedText: string;
  /** The image shown (40 × 40) at the maximum: a path below the app's assets ("assets/images/…"). */
  completedImage: string;
  /** How long the completed dialog stays before it closes by itself. */
  closeDelayMs: number;
  onStatus?: (status: CountProgressStatus) => void;
}

/**
 * A modal dialog that counts up to a maximum: a spinner, a message and "value/max" while it
 * counts, the completion image and text at the maximum, then it closes by itself after a delay.
 * Neither the back key nor a tap outside closes it.
 */
export class CountProgressDialog extends ChangeNotifier {
  value = 0;
  private handle: ModalDialogHandle | null = null;
  private completed = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private completion: { text: string; image: string };

  constructor(readonly options: CountProgressOptions) {
    super();
    this.completion = { text: options.completedText, image: options.completedImage };
  }

  /** The completion's text and image as they show at the maximum. */
  get completedText(): string {
    return this.completion.text;
  }

  get completedImage(): string {
    return this.completion.image;
  }

  /** Replaces what the completion shows, for an outcome known only once the counting is done. */
  setCompletion(text: string, image: string = this.options.completedImage): void {
    this.completion = { text, image };
    this.notifyListeners();
  }

  get max(): number {
    return this.options.max;
  }

  get isShowing(): boolean {
    return this.handle?.isOpen ?? false;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  show(): void {
    if (this.handle) return;
    const handle = openModalDialog({ dismissOnBarrier: false, onBack: 'refuse', radius: 8, testId: 'count-progress-dialog', content: () => <CountProgressView dialog={this} /> });
    this.handle = handle;
    this.report('opened');
    void handle.closed.then(() => {
      if (this.closeTimer) clearTimeout(this.closeTimer);
      this.closeTimer = null;
      this.report('closed');
    });
    if (this.options.max <= 0) this.update(0);
  }

  /** Moves the counter; at the maximum the dialog shows its completion and closes after the delay. */
  update(value: number): void {
    if (this.completed || this.disposed) return;
    this.value = Math.max(0, Math.min(value, this.options.max));
    if (this.value >= this.options.max) {
      this.completed = true;
      this.notifyListeners();
      this.report('completed');
      this.closeTimer = setTimeout(() => this.close(), this.options.closeDelayMs);
      return;
    }
    this.notifyListeners();
  }

  /** Closes this dialog's own handle (never a page). */
  close(): void {
    this.handle?.close();
  }

  private report(status: CountProgressStatus): void {
    this.options.onStatus?.(status);
  }
}

const box: CSSProperties = {
  minWidth: 140,
  padding: '20px 24px',
  background: colors.surface,
  borderRadius: radii.m,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  fontSize: fontSizes.body,
  color: colors.text,
};

/** One style object for every draw, so the memoised spinner is not drawn again (each draw restarts its animation). */
const SPINNER_STYLE = { '--size': '24px', '--color': colors.textProgress } as CSSProperties;

function CountProgressView({ dialog }: { dialog: CountProgressDialog }) {
  useNotifier(dialog);
  const { message } = dialog.options;
  const { completedText, completedImage } = dialog;
  if (dialog.isCompleted) {
    return (
      <div style={box} data-testid="count-progress-done">
        <img src={ImageUtils.assetUrl(completedImage)} alt="" width={40} height={40} />
        <div style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>{completedText}</div>
      </div>
    );
  }
  return (
    <div style={box} role="alert" aria-busy="true">
      <Suspense fallback={<span style={{ display: 'block', width: 24, height: 24 }} />}>
        <SpinLoading style={SPINNER_STYLE} />
      </Suspense>
      <div>{message}</div>
      <div data-testid="count-progress-value">
        {dialog.value}/{dialog.max}
      </div>
    </div>
  );
}
