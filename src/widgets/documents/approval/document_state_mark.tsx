/*
 * Shows an approval state as one small mark. A pending state gives a text badge, while rejected,
 * approved and revoked each give an image name and a colour to one shared stamp element. Other
 * states draw nothing.
 */
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import { DocumentApproveState } from '@/workflow/approve_info_model';

/**
 * The image serves as a mask over a coloured background, so its opaque parts appear in `color`
 * whatever colours the image has. The prefixed property repeats the mask for engines that know
 * only that name.
 */
function Stamp({ name, color }: { name: string; color: string }) {
  const mask = `url("${ImageUtils.getAssetImage(name)}") center / contain no-repeat`;
  return <span data-testid="document-stamp" data-icon={name} aria-hidden style={{ width: 60, height: 60, display: 'inline-block', background: color, mask, WebkitMask: mask }} />;
}

/** The header's mark of the approval state: a badge while pending, else the stamp of the outcome. */
export function DocumentStateMark({ state, pendingText = '审批中' }: { state: DocumentApproveState | undefined; pendingText?: string }) {
  switch (state) {
    case DocumentApproveState.pending:
      return (
        <span data-testid="document-state-badge" style={{ color: colors.statusOrange, background: colors.statusOrangeChip, borderRadius: radii.s, padding: '2px 8px', fontSize: fontSizes.caption }}>
          {pendingText}
        </span>
      );
    case DocumentApproveState.rejected:
      return <Stamp name="workflow_rejected" color={colors.workflowRejected} />;
    case DocumentApproveState.approved:
      return <Stamp name="workflow_agreed" color={colors.workflowAgreed} />;
    case DocumentApproveState.revoked:
      return <Stamp name="workflow_cancelled" color={colors.workflowGrey} />;
    // Takes an undefined state too, so a caller can render the mark before it has a state.
    default:
      return null;
  }
}
