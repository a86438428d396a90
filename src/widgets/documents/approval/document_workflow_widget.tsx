/*
 * Draws the approval steps of a document from top to bottom, each with a flag, a title and its
 * people along a connector line. The rules module decides the flag, the line style and whether
 * people appear as joined names or as detail blocks; the components here only lay out the answer.
 * The model and the user id enter at the top and are passed down. Rendering is not free of
 * effects: drawing a person in detail can update that person's status in the model.
 */
import type { CSSProperties } from 'react';
import { Application } from '@/router/application';
import { ImageUtils } from '@/core/image_utils';
import type { AttachmentMap } from '@/widgets/media/attachment_widget/attachment_entry';
import { AttachmentWidget } from '@/widgets/media/attachment_widget/attachment_widget';
import { ImageSelectWidget } from '@/widgets/media/image_select_widget/image_select_widget';
import { colors, fontSizes } from '@/theme/theme';
import type { ApproveInfoModel, ApproveList, ExecuteList } from '@/workflow/approve_info_model';
import { approveTime, isDashedConnector, peopleView, personName, settleStatus, stepFlag } from './document_workflow_rules';

/** A picture of the app tinted in a colour. */
function TintedIcon({ name, color, size }: { name: string; color: string; size: number }) {
  // The image is only the mask; the visible colour is the background behind it, so one image can
  // serve several states.
  const mask = `url("${ImageUtils.getAssetImage(name)}") center / contain no-repeat`;
  return <span data-icon={name} aria-hidden style={{ width: size, height: size, flex: 'none', display: 'inline-block', background: color, mask, WebkitMask: mask }} />;
}

function StepFlagView({ step }: { step: ExecuteList }) {
  const flag = stepFlag(step);
  if ('icon' in flag) return <TintedIcon name={flag.icon} color={flag.color} size={16} />;
  // The 8 pixel dot sits centred in a 16 pixel box, the size of the icons, so titles and
  // connectors line up whichever flag a step has.
  return (
    <span data-testid="step-dot" style={{ width: 16, height: 16, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: flag.dot }} />
    </span>
  );
}

/**
 * Keeps only the strings of a loosely typed list, and gives an empty list for an absent one:
 * ['/p/1.png', 7, null] becomes ['/p/1.png'].
 */
const texts = (list: readonly unknown[] | undefined): string[] => (list ?? []).filter((e): e is string => typeof e === 'string');
/**
 * `typeof` is "object" for null and for arrays as well, so both are ruled out separately before an
 * entry counts as an attachment.
 */
const maps = (list: readonly unknown[] | undefined): AttachmentMap[] =>
  (list ?? []).filter((e): e is AttachmentMap => typeof e === 'object' && e !== null && !Array.isArray(e));

/** One person of a step: name (or "我"), status, time, and the comment, pictures, attachments, signature and changed fields. */
function PersonDetail({ step, person, userId }: { step: ExecuteList; person: ApproveList; userId: string | undefined }) {
  // This call may write to `person`: status none on a pending step becomes pending with its text.
  // Repeating it on a later render changes nothing more, because the status is then no longer
  // none.
  const status = settleStatus(step, person);
  const time = approveTime(person.approveDate);
  // Filtered before the length checks below, so a list holding only unusable entries draws no
  // empty picture or attachment block.
  const pictures = texts(person.picture);
  const files = maps(person.appendix);
  return (
    <div data-testid="approve-person" style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="person-name" style={{ fontSize: fontSizes.body, color: colors.text }}>{personName(person, userId)}</span>
        <span data-testid="person-status" style={{ fontSize: fontSizes.caption, color: status.color }}>{status.text}</span>
        <span style={{ flex: 1 }} />
        {time !== null ? <span data-testid="person-time" style={{ fontSize: fontSizes.caption, color: colors.textHint }}>{time}</span> : null}
      </div>
      {person.comment ? (
        <div data-testid="person-comment" style={{ background: colors.cardFill, borderRadius: 4, padding: 8, fontSize: fontSizes.small, color: colors.textSecondary, wordBreak: 'break-all' }}>
          “{person.comment}”
        </div>
      ) : null}
      {pictures.length > 0 ? <ImageSelectWidget imageList={pictures} maxImageCount={10} editable={false} formRowStyle={false} /> : null}
      {files.length > 0 ? <AttachmentWidget attachmentList={files} editable={false} formRowStyle={false} /> : null}
      {person.signatureLink ? (
        <div data-testid="person-signature">
          <ImageSelectWidget imageList={[person.signatureLink]} maxImageCount={10} editable={false} formRowStyle titleText="签名" singleImage leadingWidth={0} />
        </div>
      ) : null}
      {person.changeFields ? (
        <div data-testid="person-change-fields" style={{ fontSize: fontSizes.small, color: colors.textSecondary, wordBreak: 'break-all' }}>
          <span style={{ color: colors.primary }}>主表单修改:</span>“{person.changeFields}” 的值
        </div>
      ) : null}
    </div>
  );
}

function StepBlock({ step, isLast, userId }: { step: ExecuteList; isLast: boolean; userId: string | undefined }) {
  // Null means the step has no people; the body is then a 12 pixel gap in place of the connector.
  const people = peopleView(step);
  // The last step keeps its border but makes it transparent, so its people stay indented like
  // those of the other steps. The left margin of 7.5 plus half of the 1 pixel border puts the line
  // at 8, the middle of the 16 pixel flag above it.
  const line = isLast ? 'transparent' : colors.separator;
  return (
    <div data-testid="workflow-step" data-status={step.status}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
        <StepFlagView step={step} />
        <span style={{ fontSize: fontSizes.body, color: colors.text, fontWeight: 600, whiteSpace: 'pre' }}>{'  ' + (step.stepName ?? '')}</span>
        {step.stepDesc ? (
          <span data-testid="step-desc" style={{ flex: 1, minWidth: 0, fontSize: fontSizes.caption, color: colors.textHint, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {'  (' + step.stepDesc + ')'}
          </span>
        ) : null}
      </div>
      {people ? (
        <div
          data-testid="step-connector"
          data-dashed={isDashedConnector(step) ? 'true' : 'false'}
          data-visible={isLast ? 'false' : 'true'}
          style={{ marginLeft: 7.5, borderLeft: `1px ${isDashedConnector(step) ? 'dashed' : 'solid'} ${line}`, padding: '8px 0 8px 16px' }}
        >
          {'names' in people ? (
            <div data-testid="step-names" style={{ fontSize: fontSizes.small, color: colors.textSecondary, paddingBottom: 8 }}>{people.names}</div>
          ) : (
            people.details.map((p, i) => <PersonDetail key={i} step={step} person={p} userId={userId} />)
          )}
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
    </div>
  );
}

/** The approval progress of a document, read-only: "审批流程" and one block per step with its people. */
export function DocumentWorkflowWidget({ model }: { model: ApproveInfoModel }) {
  // A model without a step list still draws the title and an empty card.
  const steps = model.executeList ?? [];
  const userId = Application.user?.userId;
  return (
    <div data-testid="document-workflow">
      <div style={titleStyle}>审批流程</div>
      <div style={cardStyle}>
        {steps.map((step, i) => (
          <StepBlock key={i} step={step} isLast={i === steps.length - 1} userId={userId} />
        ))}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/**
 * These constants stand below the components that use them. That works because they are read only
 * at render time, after the whole module has been evaluated.
 */
const titleStyle: CSSProperties = { fontSize: fontSizes.title, fontWeight: 600, color: colors.text, padding: '12px 12px 8px' };
const cardStyle: CSSProperties = { background: colors.surface, borderRadius: 8, margin: '0 12px', padding: '12px 12px 4px' };
