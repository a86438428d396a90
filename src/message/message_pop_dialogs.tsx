/*
 * Builds the two modal dialogs that MessagePopUtils opens through its dialogs field: the app
 * update and the system notice. Both share one layout, a body above a row of buttons, and report
 * the user's choice only through the callbacks in their options. They store nothing and send no
 * requests. The update dialog opens after its notes builder has loaded, while the notice opens at
 * once.
 */
import type { CSSProperties } from 'react';
import { openModalDialog } from '@/widgets/overlays/modal_dialog';
import { messageImage } from './message_images';
import type { MessageItem } from './message_model/message_item';
import { colors, fontSizes, gradients } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

const BARRIER = colors.mask;
const PRIMARY = colors.primary;

export interface UpgradeDialogOptions {
  versionNumber: string;
  updateDesc: string;
  isMandatoryUpdate: boolean;
  /**
   * Runs only from the left button, which a mandatory update does not render, so a caller must not
   * wait for it in that case.
   */
  onLater: () => void;
  onUpdate: () => void;
}

export interface NoticeDialogOptions {
  message: MessageItem;
  onLater: () => void;
  onView: () => void;
}

/** The two pop-ups the app shows on its own. */
export interface MessagePopDialogs {
  /**
   * Returns before the dialog is on screen, because the notes builder is imported first.
   */
  showUpgrade(options: UpgradeDialogOptions): void;
  showNotice(options: NoticeDialogOptions): void;
}

/**
 * Both buttons have flex 1, so they share the width equally and a lone right button fills the row.
 * The vertical divider is the left button's border and goes away with it.
 */
function Buttons({ left, right }: { left?: { text: string; onTap: () => void }; right: { text: string; onTap: () => void; testId: string } }) {
  return (
    <div style={{ display: 'flex', borderTop: `1px solid ${colors.divider}` }}>
      {left ? (
        <PlainButton onClick={left.onTap} style={{ ...button, color: colors.textHint, borderRight: `1px solid ${colors.divider}` }}>
          {left.text}
        </PlainButton>
      ) : null}
      <PlainButton data-testid={right.testId} onClick={right.onTap} style={{ ...button, color: PRIMARY, fontWeight: 600 }}>
        {right.text}
      </PlainButton>
    </div>
  );
}

export const appMessagePopDialogs: MessagePopDialogs = {
  showUpgrade(o) {
    // The notes are HTML of the back end: sanitised, in a frame of an opaque origin. The sanitiser
    // loads with the first dialog that shows notes.
    void import('@/widgets/media/rich_text/message_html').then(({ buildNotesDocument }) => {
      // Built once per opening and outside content, so drawing the body again passes the iframe
      // the same srcDoc string and does not reload the notes.
      const notes = buildNotesDocument(o.updateDesc);
      openModalDialog({
        testId: 'app-upgrade-dialog',
        label: '发现新版本',
        dismissOnBarrier: !o.isMandatoryUpdate,
        onBack: o.isMandatoryUpdate ? 'refuse' : 'close',
        barrierColor: BARRIER,
        bodyStyle: { width: 300 },
        // Each button closes the dialog before it runs its callback, so a notice or page that the
        // callback opens does not appear while this dialog is still up.
        content: (close) => (
          <div>
            <div style={header}>
              <img src={messageImage('assets/images/message_update.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} onError={(e) => (e.currentTarget.style.display = 'none')} />
              <div style={{ position: 'relative', padding: '28px 20px 0' }}>
                <div style={headerLine}>发现新版本</div>
                <div style={{ ...headerLine, fontSize: fontSizes.medium, marginTop: 6 }}>V{o.versionNumber}</div>
              </div>
            </div>
            <iframe title="更新说明" sandbox="allow-scripts" srcDoc={notes} style={{ border: 0, width: '100%', height: 188, display: 'block' }} />
            <Buttons
              left={o.isMandatoryUpdate ? undefined : { text: '稍后更新', onTap: () => { close(); o.onLater(); } }}
              right={{ text: '立即更新', testId: 'app-upgrade-now', onTap: () => { close(); o.onUpdate(); } }}
            />
          </div>
        ),
      });
    });
  },

  // Neither the barrier nor the back action closes a notice, so the user has to pick a button. An
  // empty subject gives no label at all, because of ||, while the visible title falls back to an
  // empty text only for null or undefined.
  showNotice(o) {
    openModalDialog({
      testId: 'system-notice-dialog',
      label: o.message.subject || undefined,
      dismissOnBarrier: false,
      onBack: 'refuse',
      barrierColor: BARRIER,
      bodyStyle: { width: 300 },
      content: (close) => (
        <div style={{ textAlign: 'center' }}>
          <img src={messageImage('assets/images/message_big_icon.png')} width={85} height={82} alt="" style={{ margin: '32px auto', display: 'block' }} />
          <div style={{ color: colors.black, fontSize: fontSizes.title, fontWeight: 600, padding: '0 20px' }}>{o.message.subject ?? ''}</div>
          <div style={{ height: 10 }} />
          <div style={{ color: colors.black, fontSize: fontSizes.body, textAlign: 'left', maxHeight: 104, overflowY: 'auto', padding: '0 20px 16px', whiteSpace: 'pre-wrap' }}>{o.message.outline}</div>
          <Buttons
            left={{ text: '稍后查看', onTap: () => { close(); o.onLater(); } }}
            right={{ text: '立即查看', testId: 'system-notice-view', onTap: () => { close(); o.onView(); } }}
          />
        </div>
      ),
    });
  },
};

const button: CSSProperties = { flex: 1, height: 49, border: 0, background: colors.surface, fontSize: fontSizes.title, cursor: 'pointer' };
/**
 * The relative position anchors the image laid over the header, and the gradient stays visible
 * when that image fails to load and is hidden.
 */
const header: CSSProperties = { position: 'relative', height: 120, background: gradients.messageHeader, overflow: 'hidden' };
const headerLine: CSSProperties = { color: colors.white, fontSize: fontSizes.heading, fontWeight: 600, maxHeight: '2.8em', overflow: 'hidden' };
