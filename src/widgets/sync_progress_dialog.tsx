import { ProgressBar } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import { useNotifier } from '@/core/use_notifier';
import { openModalDialog, type ModalDialogHandle } from './overlays/modal_dialog';
import { colors, fontSizes } from '@/theme/theme';

/** Progress (0..1) and step message of the shown sync dialog. */
export class SyncProgressModel extends ChangeNotifier {
  progress = 0;
  message = '准备中...';

  updateProgress(progress: number, message: string): void {
    if (this.disposed) return;
    this.progress = Math.min(1, Math.max(0, Number.isNaN(progress) ? 0 : progress));
    this.message = message;
    this.notifyListeners();
  }

  get percentText(): string {
    return Math.trunc(this.progress * 100) + '%';
  }
}

const muted: CSSProperties = { color: colors.materialTextSecondary };

/** The content of the sync dialog: title, message, bar and percentage. */
export function SyncProgressDialog({ model }: { model: SyncProgressModel }) {
  useNotifier(model);
  return (
    <div data-testid="sync-progress-dialog" style={{ padding: 24, minWidth: 260, display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: fontSizes.large, fontWeight: 600, color: colors.materialText }}>同步中</div>
      <div style={{ height: 20 }} />
      <div style={{ ...muted, fontSize: fontSizes.body, textAlign: 'center' }} data-testid="sync-progress-message">
        {model.message}
      </div>
      <div style={{ height: 20 }} />
      <ProgressBar
        percent={model.progress * 100}
        style={{ '--track-width': '6px', '--track-color': colors.hairline, '--fill-color': colors.primary, '--border-radius': '4px' } as CSSProperties}
      />
      <div style={{ height: 8 }} />
      <div style={{ ...muted, fontSize: fontSizes.caption }} data-testid="sync-progress-percent">
        {model.percentText}
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}

let showing = false;
let model: SyncProgressModel | null = null;
let handle: ModalDialogHandle | null = null;
let pendingOpen: ReturnType<typeof setTimeout> | null = null;

function reset(): void {
  showing = false;
  model?.dispose();
  model = null;
  handle = null;
  if (pendingOpen !== null) clearTimeout(pendingOpen);
  pendingOpen = null;
}

/** Shows at most one sync dialog at a time; it closes only through `hide`. */
export class SyncProgressDialogHelper {
  static get isShowing(): boolean {
    return showing;
  }

  /** Opens the dialog after the current frame; completes 150 ms later. A second call does nothing. */
  static show(): Promise<void> {
    if (showing) return Promise.resolve();
    showing = true;
    pendingOpen = setTimeout(() => {
      pendingOpen = null;
      if (!showing) return;
      const m = new SyncProgressModel();
      model = m;
      const h = openModalDialog({
        dismissOnBarrier: false,
        onBack: 'refuse',
        radius: 12,
        content: () => <SyncProgressDialog model={m} />,
      });
      handle = h;
      void h.closed.then(() => {
        if (handle === h) reset();
      });
    }, 0);
    return new Promise((r) => setTimeout(r, 150));
  }

  /** Updates the shown dialog; dropped before it has opened. */
  static updateProgress(progress: number, message: string): void {
    if (!showing || !model) return;
    model.updateProgress(progress, message);
  }

  /** Closes this helper's own dialog (never a page) and resets; never throws. */
  static hide(): void {
    if (!showing) return;
    const h = handle;
    reset();
    try {
      h?.close();
    } catch {
      // closing is best effort; the state is reset all the same
    }
  }
}
