/*
 * Shows one form for agreeing, rejecting or forwarding, with its texts and optional sections
 * chosen by WorkflowActionState. The body passes from loading to either an empty layout or the
 * form, depending on the state's params. Fields hold nothing themselves: comment, photos,
 * attachments, signature pad and forward target are handed to the state, and submit takes no
 * arguments. While a submit is busy the button is disabled, so a second tap cannot start another.
 */
import { Button, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { UploadUtil } from '@/platform/uploads/upload_util';
import { AttachmentWidget } from '@/widgets/media/attachment_widget/attachment_widget';
import { ImageSelectWidget } from '@/widgets/media/image_select_widget/image_select_widget';
import { SignatureView, type SignatureViewHandle } from '@/widgets/media/signature/signature_view';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, radii } from '@/theme/theme';
import { pushPersonnelSelectWidget } from './personnel_select_widget';
import { COMMENT_MAX_LENGTH, SUBMIT, WorkflowActionState, type WorkflowActionArgs, type WorkflowActionPorts } from './workflow_action_state';
import { WorkflowActionType } from './workflow_model/workflow_action_type';

/**
 * Gives the state its way to the forward-target page and the uploads, so that it need not import
 * either.
 */
const ports: WorkflowActionPorts = {
  pickForwardTarget: pushPersonnelSelectWidget,
  // Called on UploadUtil instead of being passed as a bare function, so the method keeps its
  // receiver.
  uploadImages: (files, into, hide, updated, show) => UploadUtil.uploadImage(files, into, hide, updated, show),
  uploadAttachment: (files, into, hide, updated, show) => UploadUtil.uploadAttachment(files, into, hide, updated, show),
};

/**
 * The bottom margin is 0, so the gap between two cards is the 12 px on top of the lower one. Cards
 * that need more spread this first and add their own keys after it; the const assertion keeps
 * "hidden" a literal type that the style prop accepts.
 */
const card = { background: colors.surface, borderRadius: radii.m, margin: '12px 12px 0', overflow: 'hidden' } as const;

/** The approver's page for agreeing, rejecting or forwarding a pending step. */
export function WorkflowActionPage(props: WorkflowActionArgs) {
  const state = usePageState(() => new WorkflowActionState(props, ports));
  const texts = state.texts;
  // Drops the focus, which also puts away the on-screen keyboard. The form calls it on any touch
  // move, but on a click only when the target is the form's own background: a click on the comment
  // field bubbles up here too and would otherwise take away the focus it had just given.
  const blur = () => {
    const active = document.activeElement;
    // The active element can be null or a non-HTML element, and the check rules out both.
    if (active instanceof HTMLElement) active.blur();
  };
  let body: ReactNode;
  // Null means the params have not arrived, while an object without keys means there is nothing to
  // act on. Null has to be tested first, because Object.keys throws on it.
  if (state.params === null) body = <StateLayout type={StateType.loading} />;
  else if (Object.keys(state.params).length === 0) body = <StateLayout type={StateType.empty} />;
  else {
    // The signature ref is a new function on each render, so React calls setSignaturePad with null
    // and then with the pad again after a redraw. That setter therefore has to accept null at any
    // time and must not cause a redraw itself, or the two would keep setting each other off.
    body = (
      <div data-testid="workflow-action-page" onClick={(e) => e.target === e.currentTarget && blur()} onTouchMove={blur} style={{ paddingBottom: 12 }}>
        {state.action === WorkflowActionType.forwarding ? (
          <div role="button" data-testid="forward-target" onClick={() => void state.chooseForwardTarget()} style={{ ...card, display: 'flex', alignItems: 'center', padding: '14px 16px', cursor: 'pointer' }}>
            <span style={{ color: colors.error }}>*</span>
            <span style={{ fontSize: fontSizes.medium, color: colors.text }}>转交人</span>
            <span data-testid="forward-target-name" style={{ flex: 1, textAlign: 'right', margin: '0 6px', fontSize: fontSizes.medium, color: colors.textSecondary }}>
              {state.forwardTarget?.empName ?? ''}
            </span>
            <RightOutline color={colors.textHint} />
          </div>
        ) : null}
        <div style={{ ...card, height: 280, padding: 12, boxSizing: 'border-box' }}>
          <TextArea
            data-testid="workflow-comment"
            placeholder={texts.hint}
            value={state.comment}
            onChange={(v) => state.setComment(v)}
            maxLength={COMMENT_MAX_LENGTH}
            showCount
            rows={9}
          />
        </div>
        {state.needSignature ? (
          <div style={card} data-testid="workflow-signature">
            <SignatureView ref={(pad: SignatureViewHandle | null) => state.setSignaturePad(pad)} />
          </div>
        ) : null}
        {state.takesMedia ? (
          <>
            <div style={{ ...card, padding: '4px 0' }}>
              <ImageSelectWidget
                imageList={state.photos}
                maxImageCount={10}
                editable
                formRowStyle
                titleText="照片"
                onImagesPicked={(files) => void state.photosPicked(files)}
                onImageDeleted={() => state.photoDeleted()}
              />
            </div>
            <div style={card}>
              <AttachmentWidget attachmentList={state.attachments} editable formRowStyle onFilesPicked={(files) => void state.attachmentPicked(files)} />
            </div>
          </>
        ) : null}
        {/* Pinned to the bottom of the screen while the fields above are longer than it: the action stays in reach. */}
        <div data-testid="workflow-submit-bar" style={{ position: 'sticky', bottom: 0, zIndex: 1, marginTop: 24, padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))', background: colors.pageBackground }}>
          <Button
            block
            color="primary"
            data-testid="workflow-submit"
            loading={state.isBusy(SUBMIT)}
            disabled={state.isBusy(SUBMIT)}
            onClick={() => void state.submit()}
            style={{ height: 55, fontSize: fontSizes.headline }}
          >
            {texts.button}
          </Button>
        </div>
      </div>
    );
  }
  // The title comes from the action's texts and not from the params, so it is already right while
  // the body is still loading.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={texts.title} />}>
      {body}
    </BaseWidgetFrame>
  );
}

/** Pushes the action page as a page object; completes with its result ("success" after an action). */
export function pushWorkflowActionPage(args: WorkflowActionArgs): Promise<unknown> {
  return appServices().nav.pushPage('WorkflowActionPage', () => <WorkflowActionPage {...args} />);
}
