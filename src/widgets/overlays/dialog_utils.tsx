import type { ReactNode } from 'react';
import { openModalDialog } from '@/widgets/overlays/modal_dialog';
import { colors, fontSizes, gaps } from '@/theme/theme';

/** Builds one of the dialog's buttons; `close` takes the dialog away with a value. */
export type DialogButtonBuilder<R> = (close: (value?: R) => void) => ReactNode;

export class DialogUtils {
  /**
   * A dialog with a title, a text and two caller-made buttons. Only the buttons close it: a tap
   * outside and the back button are refused. Completes with the value it was closed with.
   */
  static showAlertDialog<R = unknown>(
    text: string,
    first: DialogButtonBuilder<R>,
    second: DialogButtonBuilder<R>,
    title: string,
  ): Promise<R | undefined> {
    let result: R | undefined;
    const handle = openModalDialog({
      dismissOnBarrier: false,
      onBack: 'refuse',
      barrierColor: colors.mask,
      radius: 12,
      testId: 'alert-dialog-utils',
      label: title || undefined,
      content: (close) => {
        const closeWith = (value?: R) => {
          result = value;
          close();
        };
        return (
          <div style={{ paddingTop: 16, minWidth: 280 }}>
            <div style={{ color: colors.black, fontSize: fontSizes.large, fontWeight: 600, padding: '0 16px' }}>{title}</div>
            <div style={{ margin: '12px 16px 10px', fontSize: fontSizes.body, color: colors.textDialog }}>{text}</div>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: gaps.m, padding: '0 8px 8px' }}>
              {first(closeWith)}
              {second(closeWith)}
            </div>
          </div>
        );
      },
    });
    return handle.closed.then(() => result);
  }
}
