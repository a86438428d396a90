/*
 * Builds the ready-made dialogs, the option sheet and the description pop-over. The centred
 * dialogs go through openModalDialog, which supplies the barrier, the back guard and the `close`
 * that their buttons call; what differs is the content, the barrier and back settings, and whether
 * a button closes by itself. The option sheet is a Popup instead, so it opens its own overlay and
 * registers its own back handler. Where a button closes by itself, it does so before it runs the
 * caller's callback.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Popover, Popup } from 'antd-mobile';
import { openModalDialog, type ModalDialogHandle } from '@/widgets/overlays/modal_dialog';
import { openOverlay } from '@/widgets/overlays/overlay_entry';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { ServiceConfirmOptions } from '@/core/app_services';
import { PlainButton } from '@/widgets/kit/plain_button';

const SCRIM = colors.mask;
const hairline = `0.5px solid ${colors.hairline}`;

/**
 * `style` is spread last, so a caller can override any default here; the three-button dialog sets
 * a smaller font size this way.
 */
const flatButton = (style: CSSProperties): CSSProperties => ({
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  padding: 0,
  fontSize: fontSizes.title,
  ...style,
});


/** The general confirmation dialog. Either button closes it first, then runs its callback. */
export function showCustomDialog(title: string | null, message: string | null, options: ServiceConfirmOptions = {}): ModalDialogHandle {
  // Defaults fill in only what is undefined. With `{ rightFunStr: '删除' }` the left button still
  // reads "取消" and a tap outside still closes the dialog.
  const { dismissOutSideTouch = true, justSureButton = false, leftFunStr = '取消', rightFunStr = '确定' } = options;
  // The barrier and the back key are set separately: a tap outside may close this dialog, while a
  // back press is swallowed, so the page beneath stays too. Closing by the barrier runs neither
  // callback.
  return openModalDialog({
    dismissOnBarrier: dismissOutSideTouch,
    onBack: 'refuse',
    barrierColor: SCRIM,
    testId: 'custom-dialog',
    // A null or empty title or message is left out, and the padding changes when there is no
    // title. The right button turns red only for exactly "删除"; a longer label such as "删除资产" keeps
    // the primary colour.
    content: (close) => (
      <div style={{ minWidth: 280 }}>
        <div style={{ padding: title ? '20px 20px 20px' : '30px 20px 26px', borderBottom: hairline, textAlign: 'center' }}>
          {title ? <div style={{ color: colors.black, fontSize: fontSizes.title, fontWeight: 600 }}>{title}</div> : null}
          {message ? <div style={{ color: colors.black, fontSize: fontSizes.title, fontWeight: 500, marginTop: title ? 12 : 0 }}>{message}</div> : null}
        </div>
        <div style={{ display: 'flex', height: 49 }}>
          {justSureButton ? null : (
            <PlainButton
              style={flatButton({ flex: 1, color: colors.textSecondary })}
              onClick={() => {
                // Closing first takes the back handler away at once, so a dialog or page that the
                // callback opens does not have this dialog's handler still in place. The leave
                // animation may still be running by then.
                close();
                options.leftFunCall?.();
              }}
            >
              {leftFunStr}
            </PlainButton>
          )}
          <PlainButton
            data-testid="custom-dialog-right"
            style={flatButton({
              flex: 1,
              color: rightFunStr === '删除' ? colors.danger : colors.primary,
              borderLeft: justSureButton ? 'none' : hairline,
            })}
            onClick={() => {
              // Same order as on the left: the handle already reports closed when the callback
              // runs.
              close();
              options.rightFunCall?.();
            }}
          >
            {rightFunStr}
          </PlainButton>
        </div>
      </div>
    ),
  });
}

/**
 * Draws the options in one card and "取消" in a second one below. Choosing hides the Popup, and only
 * when its leave animation is over does `afterClose` call `onDone`, with which the opener removes
 * the overlay. Removing the overlay earlier would cut the animation off.
 */
function BottomSheet({ options, style, onChoose, onDone }: {
  options: readonly string[];
  style?: CSSProperties;
  onChoose: (index: number | null) => void;
  onDone: () => void;
}) {
  const [visible, setVisible] = useState(true);
  // An index stands for an option, null for "取消" or a tap on the mask. The rows stay mounted while
  // the sheet leaves, so a second tap can get here again; the opener drops it.
  const choose = (i: number | null) => {
    setVisible(false);
    onChoose(i);
  };
  const card: CSSProperties = { background: colors.surface, borderRadius: 10, margin: '0 15px', overflow: 'hidden' };
  const row: CSSProperties = { height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSizes.headline, cursor: 'pointer' };
  return (
    <Popup visible={visible} onMaskClick={() => choose(null)} afterClose={onDone} bodyStyle={{ background: 'transparent' }}>
      <div data-testid="bottom-sheet" style={{ paddingBottom: 15 }}>
        <div style={card}>
          {options.map((o, i) => (
            <div key={i} role="button" style={{ ...row, color: colors.primary, ...style, borderTop: i > 0 ? `1px solid ${colors.pageBackground}` : 'none' }} onClick={() => choose(i)}>
              {o}
            </div>
          ))}
        </div>
        <div style={{ ...card, marginTop: 10 }}>
          <div role="button" style={{ ...row, color: colors.primary }} onClick={() => choose(null)}>
            取消
          </div>
        </div>
      </div>
    </Popup>
  );
}

/** A bottom sheet of options; the chosen index reaches `onSelect` 500 ms after the sheet has closed. */
export function showCupertinoBottomSheet(options: readonly string[], onSelect: (index: number) => void, style?: CSSProperties): void {
  // A placeholder, because the overlay's callbacks refer to the removal before the handler is
  // registered further down.
  let removeGuard: () => void = () => {};
  // Set by the first choice or by a back press. From then on taps are ignored, so `onSelect` runs
  // at most once per sheet.
  let chosen = false;
  const handle = openOverlay(() => (
    <BottomSheet
      options={options}
      style={style}
      onChoose={(i) => {
        if (chosen) return;
        chosen = true;
        // The handler goes at the choice and not at the end of the animation, so a back press
        // during the leave animation is no longer caught by this sheet.
        removeGuard();
        // The test is against null because index 0, the first option, is falsy. The 500 ms run
        // from the tap, alongside the leave animation: tapping the second row calls `onSelect(1)`
        // half a second later.
        if (i !== null) setTimeout(() => onSelect(i), 500);
      }}
      onDone={() => handle.close()}
    />
  ));
  // Back takes the overlay away directly, without the leave animation, and reports no choice. Once
  // the overlay has closed, the handler answers false and lets the press go on to the next one.
  removeGuard = BackGuard.add(() => {
    if (!handle.isOpen) return false;
    // Set before closing, so a tap that still arrives cannot schedule `onSelect`.
    chosen = true;
    removeGuard();
    handle.close();
    return true;
  });
}

/** The delete confirmation of print tasks: red message, "取消" and `sureStr`. */
export function showPrintDeleteDialog(message: string, onSure: () => void, options: { sureStr?: string } = {}): ModalDialogHandle {
  // Only a missing `sureStr` falls back to "删除"; an empty string would stay as the label.
  const sureStr = options.sureStr ?? '删除';
  // Unlike showCustomDialog, this one also closes on a back press. Back, the barrier and "取消" all
  // end it without running `onSure`.
  return openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    barrierColor: SCRIM,
    testId: 'print-delete-dialog',
    content: (close) => (
      <div style={{ minWidth: 280 }}>
        <div style={{ padding: '20px 20px', borderBottom: hairline, textAlign: 'center' }}>
          <div style={{ color: colors.black, fontSize: fontSizes.title, fontWeight: 600 }}>提示</div>
          <div style={{ color: colors.danger, fontSize: fontSizes.medium, fontWeight: 400, marginTop: 12 }}>{message}</div>
        </div>
        <div style={{ display: 'flex', height: 50 }}>
          <PlainButton style={flatButton({ flex: 1, color: colors.textHint })} onClick={close}>
            取消
          </PlainButton>
          <div style={{ width: 1, background: colors.hairline }} />
          <PlainButton
            style={flatButton({ flex: 1, color: colors.danger })}
            onClick={() => {
              // Closes before `onSure`, so whatever that opens comes after this dialog's back
              // handler is gone.
              close();
              onSure();
            }}
          >
            {sureStr}
          </PlainButton>
        </div>
      </div>
    ),
  });
}

/**
 * The submit question of a stock-taking task (the task list's title unless given). Neither a tap
 * outside nor the back button closes it, and the buttons do not either: each callback gets the
 * dialog's `close` and decides.
 */
export function showThreeButtonDialog(
  onCancel: (close: () => void) => void,
  onSyncOnly: (close: () => void) => void,
  onSyncAndSubmit: (close: () => void) => void,
  title = '是否确定提交审核？',
): ModalDialogHandle {
  // With barrier and back both refused, the dialog stands until a callback calls the `close` it
  // received or the caller closes the returned handle. A callback that keeps `close` can leave the
  // dialog up during its work and close it afterwards.
  return openModalDialog({
    dismissOnBarrier: false,
    onBack: 'refuse',
    barrierColor: SCRIM,
    testId: 'three-button-dialog',
    // The flex values 2, 3 and 4 share the row in ninths, so the longest label gets the widest
    // button.
    content: (close) => (
      <div style={{ minWidth: 290, padding: '20px 16px 8px' }}>
        <div style={{ color: colors.black, fontSize: fontSizes.title, fontWeight: 600, textAlign: 'center' }}>{title}</div>
        <div style={{ fontSize: fontSizes.body, color: colors.textSecondary, marginTop: 12, lineHeight: 1.5 }}>
          提交审核之后，其他参与当前任务盘点人无法再同步盘点数据，如都已同步完数据，则可提交审核。
        </div>
        <div style={{ display: 'flex', marginTop: 12, height: 44 }}>
          <PlainButton style={flatButton({ flex: 2, color: colors.textCancel, fontSize: fontSizes.body })} onClick={() => onCancel(close)}>
            取消
          </PlainButton>
          <PlainButton style={flatButton({ flex: 3, color: colors.primary, fontSize: fontSizes.body })} onClick={() => onSyncOnly(close)}>
            仅同步数据
          </PlainButton>
          <PlainButton style={flatButton({ flex: 4, color: colors.primary, fontSize: fontSizes.body, textAlign: 'center' })} onClick={() => onSyncAndSubmit(close)}>
            同步并提交审核
          </PlainButton>
        </div>
      </div>
    ),
  });
}

/** The info icon beside a form label that shows its description; an empty slot when there is none. */
export function describePop(text: string | null | undefined): ReactNode {
  // null, undefined and the empty string all take this branch. The slot is as wide as the one with
  // the icon, so form labels line up whether or not they have a description.
  if (!text) return <span data-testid="describe-pop" style={{ display: 'inline-block', width: 24, opacity: 0 }} />;
  return (
    <span data-testid="describe-pop" style={{ display: 'inline-flex', width: 24, justifyContent: 'center', alignItems: 'center' }}>
      <Popover
        trigger="click"
        placement="bottom-start"
        content={<div style={{ color: colors.textSecondary, fontSize: fontSizes.footnote, minWidth: 100, maxWidth: 200, minHeight: 50, maxHeight: 100, overflow: 'auto' }}>{text}</div>}
        style={{ '--arrow-size': '0px', borderRadius: radii.l } as CSSProperties}
      >
        <img src={ImageUtils.getAssetImage('describe')} width={16} height={16} alt="说明" style={{ cursor: 'pointer' }} />
      </Popover>
    </span>
  );
}

/**
 * The hint that the administrator demands a new password. "好的" closes it and runs `onConfirm`;
 * the back button does not close it but takes the user to sign-in (`onBackToLogin`).
 */
export function showHintDialog(onConfirm: () => void, onBackToLogin: () => void): ModalDialogHandle {
  // `onBack` reads `handle` only on a later press, when openModalDialog has returned and the
  // constant is set.
  const handle: ModalDialogHandle = openModalDialog({
    dismissOnBarrier: false,
    // With a function as `onBack`, openModalDialog does not close the dialog itself, so this must.
    // The press still counts as consumed and does not reach the page beneath.
    onBack: () => {
      handle.close();
      onBackToLogin();
    },
    barrierColor: SCRIM,
    testId: 'hint-dialog',
    content: (close) => (
      <div style={{ minWidth: 280 }}>
        <div style={{ padding: '20px 20px', borderBottom: hairline, textAlign: 'center' }}>
          <div style={{ color: colors.black, fontSize: fontSizes.title, fontWeight: 600 }}>提示</div>
          <div style={{ color: colors.text, fontSize: fontSizes.medium, marginTop: 12, lineHeight: 1.6 }}>
            管理员已升级密码安全等级，当前账号
            <br />
            密码等级过低，需要重新设置登录密码
          </div>
        </div>
        <PlainButton
          style={flatButton({ width: '100%', height: 50, color: colors.primary })}
          onClick={() => {
            // Closes first, so the dialog's back handler, which leads to sign-in, is gone before
            // `onConfirm` runs.
            close();
            onConfirm();
          }}
        >
          好的
        </PlainButton>
      </div>
    ),
  });
  return handle;
}
