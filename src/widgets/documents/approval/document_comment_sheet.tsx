/*
 * Draws the comment sheet and ties it to a DocumentCommentState, which holds the rules for text,
 * uploads and submitting, while the draft itself lives on the page. User input goes to the state,
 * whose notifications redraw the sheet through a string snapshot. After drawing, an effect
 * measures the content and lets the state fit the sheet's height. Closing first hides the sheet;
 * the parent's onClose is handed on as afterClose, so the parent should unmount it only then.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { TextArea } from 'antd-mobile';
import { ImageUtils } from '@/core/image_utils';
import { AttachmentWidget } from '@/widgets/media/attachment_widget/attachment_widget';
import { pickAttachmentFile } from '@/widgets/media/attachment_widget/pick_attachment_file';
import { ImageSelectWidget } from '@/widgets/media/image_select_widget/image_select_widget';
import { pickImage } from '@/widgets/media/image_select_widget/pick_image';
import { DraggableSheet } from '@/widgets/sliding/draggable_sheet';
import { colors, fontSizes, radii } from '@/theme/theme';
import { COMMENT_MAX_LENGTH, DocumentCommentState, type CommentDraftHost } from './document_comment_state';
import { ActionButton } from '@/widgets/kit/action_button';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * The check is needed because the active element can be null or something other than an HTML
 * element.
 */
const blur = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

const pill: CSSProperties = { border: 0, background: colors.inputFill, borderRadius: 55, padding: '10px 15px', cursor: 'pointer', display: 'inline-flex' };

/** The sheet in which a viewer comments on a document's approval flow; the draft stays with the page. */
export function DocumentCommentSheet({ page, onClose }: { page: CommentDraftHost; onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  // The initializer runs once per mount, so one state serves the sheet for its whole life; a
  // different page passed later would not be picked up.
  const [state] = useState(() => new DocumentCommentState(page, () => setVisible(false)));
  // The snapshot is a string because React compares snapshots by identity: "ok:2:0:false" equals
  // itself however often it is built, where a fresh object would count as a change each time. A
  // change that alters neither the text, the two counts nor the flag causes no redraw, so a newly
  // shown value must be added here.
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.text + ':' + state.pictures.length + ':' + state.files.length + ':' + String(state.submitting),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // The text is left out, so typing neither scrolls the sheet nor changes its height.
  const contentKey = state.pictures.length + ':' + state.files.length;

  // Fits the height to the content after it is drawn, and again after pictures or attachments change.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Waits for the next frame, then scrolls to the end, where newly added content shows, and
    // passes the content height and window height on for fitting.
    const frame = requestAnimationFrame(() => {
      el.scrollTop = el.scrollHeight;
      state.fit(el.scrollHeight, window.innerHeight);
    });
    // Drops a measurement still waiting when the content changes again or the sheet unmounts, so
    // only the latest one runs.
    return () => cancelAnimationFrame(frame);
  }, [state, contentKey]);

  // Only hides the sheet; the draft is left untouched on the page.
  const close = () => setVisible(false);
  const pickPictures = () => {
    blur();
    // The pictures already in the draft go along with the call, and the picked files go to the
    // same upload as those from the picture grid below.
    pickImage(state.pictures, (files) => void state.uploadPictures(files));
  };
  const pickFile = () => {
    blur();
    void pickAttachmentFile(state.files, (files) => void state.uploadAttachment(files));
  };

  // In the column's click handler, comparing target with currentTarget limits the blur to clicks
  // on the column itself, so a tap on a child does not take the focus away through it.
  return (
    <DraggableSheet controller={state.sheet} visible={visible} onClose={close} afterClose={onClose} testId="comment-sheet-box">
      <div data-testid="comment-sheet" onClick={(e) => e.target === e.currentTarget && blur()} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 18px' }}>
          <img role="button" data-testid="comment-close" src={ImageUtils.getAssetImage('icon_close')} alt="关闭" width={22} height={22} onClick={close} style={{ cursor: 'pointer' }} />
          <span style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.headline, fontWeight: 600, color: colors.black, marginRight: 22 }}>添加评论</span>
        </div>
        <div ref={scroller} style={{ flex: 1, overflowY: 'auto', padding: '0 18px' }}>
          <div style={{ height: 160, borderRadius: radii.l, margin: '16px 0', padding: 12, background: colors.inputFill, boxSizing: 'border-box' }}>
            <TextArea
              data-testid="comment-text"
              placeholder="请输入评论"
              value={state.text}
              maxLength={COMMENT_MAX_LENGTH}
              rows={5}
              onChange={(v) => state.setText(v)}
              onEnterPress={(e) => {
                // Enter puts the keyboard away instead of adding a line; without preventDefault
                // the line break would be typed as well.
                e.preventDefault();
                blur();
              }}
              style={{ '--font-size': `${fontSizes.title}px`, '--placeholder-color': colors.textHint } as CSSProperties}
            />
          </div>
          <ImageSelectWidget
            imageList={state.pictures}
            maxImageCount={10}
            editable
            formRowStyle={false}
            onAnyTap={blur}
            onImagesPicked={(files) => void state.uploadPictures(files)}
            onImageDeleted={() => state.pictureRemoved()}
          />
          <AttachmentWidget attachmentList={state.files} editable formRowStyle onFilesPicked={(files) => void state.uploadAttachment(files)} />
        </div>
        <div style={{ padding: '16px 18px 25px' }}>
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 11, gap: 32 }}>
            <PlainButton data-testid="comment-add-picture" onClick={pickPictures} style={pill}>
              <img src={ImageUtils.getAssetImage('icon_image')} alt="添加图片" width={22} height={22} />
            </PlainButton>
            <PlainButton data-testid="comment-add-file" onClick={pickFile} style={pill}>
              <img src={ImageUtils.getAssetImage('icon_link')} alt="添加附件" width={22} height={22} />
            </PlainButton>
          </div>
          <ActionButton block data-testid="comment-submit" busy={state.submitting} onClick={() => void state.submit()} style={{ marginTop: 16, fontSize: fontSizes.title }}>
            提交
          </ActionButton>
        </div>
      </div>
    </DraggableSheet>
  );
}
