import dayjs from 'dayjs';
import { colors } from '@/theme/theme';
import { DocumentApproveState, type ApproveList, type ExecuteList } from '@/workflow/approve_info_model';

/** The flow's state colours by state index; the states past the list (12 to 15) take the grey of the other unknown states. */
const PALETTE: readonly string[] = [
  colors.separator,
  colors.workflowPending,
  colors.workflowRejected,
  colors.statusGreen,
  colors.workflowGrey,
  colors.statusGreen,
  ...Array.from({ length: 6 }, () => colors.workflowGrey),
];

export function stateColor(state: DocumentApproveState): string {
  return PALETTE[state] ?? colors.workflowGrey;
}

/** The step type whose people are listed by name only (copies). */
const COPY_STEP = 7;
/** The step type marked with the review icon. */
const REVIEW_STEP = 10;

/** The step's state mark: an icon with its colour, or a dot. */
export type StepFlag = { icon: string; color: string } | { dot: string };

export function stepFlag(step: ExecuteList): StepFlag {
  if (step.type === REVIEW_STEP) return { icon: 'icon_review', color: colors.primary };
  switch (step.status) {
    case DocumentApproveState.approved:
      return { icon: 'workflow_status_approved', color: stateColor(step.status) };
    case DocumentApproveState.pending:
      return { icon: 'workflow_status_pending', color: stateColor(step.status) };
    case DocumentApproveState.rejected:
      return { icon: 'workflow_status_rejected', color: stateColor(step.status) };
    default:
      return { dot: stateColor(step.status) };
  }
}

/** Whether a person of the step has any state but `none`. */
export function approveContainsStatus(step: ExecuteList): boolean {
  return (step.approveList ?? []).some((p) => p.status > DocumentApproveState.none);
}

/** The connector of a step not yet through (`none`, `pending`) is dashed. */
export function isDashedConnector(step: ExecuteList): boolean {
  return step.status === DocumentApproveState.none || step.status === DocumentApproveState.pending;
}

/** How a step lists its people: names joined by a separator, or one detail block each. */
export type PeopleView = { names: string } | { details: ApproveList[] } | null;

export function peopleView(step: ExecuteList): PeopleView {
  const people = step.approveList ?? [];
  if (people.length === 0) return null;
  const names = (sep: string) => people.map((p) => p.name ?? '').join(sep);
  if (step.type === COPY_STEP) return { names: names('、') };
  if (step.status !== DocumentApproveState.none || approveContainsStatus(step)) return { details: people };
  return { names: names(' / ') };
}

/** The name a person is shown by: "我" for the signed-in user. */
export function personName(person: ApproveList, userId: string | undefined): string {
  return userId !== undefined && person.id === userId ? '我' : (person.name ?? '');
}

/** The time of a person's action, "MM-dd HH:mm" in local time; none for an absent, zero or negative time. */
export function approveTime(ms: number | undefined): string | null {
  return ms === undefined || ms <= 0 ? null : dayjs(ms).format('MM-DD HH:mm');
}

/**
 * The person's status text. A person who has done nothing on a pending step becomes pending with
 * "审批中" in the model itself, so that later reads of the model see it.
 */
export function settleStatus(step: ExecuteList, person: ApproveList): { text: string; color: string } {
  if (person.status === DocumentApproveState.none && step.status === DocumentApproveState.pending) {
    person.status = DocumentApproveState.pending;
    person.statusText = '审批中';
  }
  return { text: person.statusText ?? '', color: stateColor(person.status) };
}
