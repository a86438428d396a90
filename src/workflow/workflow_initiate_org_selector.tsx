/*
 * Shows a list of organisations as a page and hands the tapped one to a callback. The push
 * function opens the page with the given props, and the choice travels back through `onSelect`,
 * not as a navigation result. The component keeps no selection of its own: the tick follows
 * `currentOrg`, and a tap closes the page at once.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import type { Org } from '@/login/user';
import { ImageUtils } from '@/core/image_utils';
import { EmployeeIcon, orgIconName } from '@/widgets/pickers/selector/employee_icons';
import { colors, fontSizes, radii } from '@/theme/theme';

export interface WorkflowInitiateOrgSelectorProps {
  title: string;
  /**
   * Only its `orgId` is used, to place the tick; null leaves every row unticked.
   */
  currentOrg: Org | null;
  orgs: readonly Org[];
  /**
   * Runs after the page has been popped; leaving by the back button never calls it.
   */
  onSelect: (org: Org) => void;
}

/** The submitter's organisations, to pick the department in whose name the flow starts. */
export function WorkflowInitiateOrgSelector({ title, currentOrg, orgs, onSelect }: WorkflowInitiateOrgSelectorProps) {
  // The frame needs a state object, but this page loads nothing, so the plain base state is
  // enough.
  const state = usePageState(() => new BaseWidgetState());
  const pick = (org: Org) => {
    // Popping comes first so that a callback which navigates itself acts on the page below; in the
    // reverse order this pop could remove a page the callback had just pushed.
    appServices().nav.pop();
    onSelect(org);
  };
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={title} />}>
      <div style={{ padding: '12px 12px calc(12px + env(safe-area-inset-bottom))' }}>
        <div style={{ color: colors.textHint, fontSize: fontSizes.small, marginBottom: 10 }}>选择不同的发起部门将会产生不同的审批流程。</div>
        <div style={{ background: colors.surface, borderRadius: radii.m, overflow: 'hidden' }}>
          {orgs.map((org, i) => {
            // Compared by id, so another instance of the same organisation is ticked too.
            const ticked = currentOrg !== null && org.orgId === currentOrg.orgId;
            return (
              <div
                key={i}
                data-testid="initiate-org-row"
                data-ticked={ticked ? '1' : '0'}
                role="button"
                onClick={() => pick(org)}
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '14px 16px', cursor: 'pointer', borderTop: i === 0 ? undefined : `0.5px solid ${colors.divider}` }}
              >
                {ticked ? <img src={ImageUtils.assetUrl('assets/images/add_choose_select.png')} width={20} height={20} alt="" /> : <span style={{ width: 20, flex: 'none' }} />}
                <EmployeeIcon name={orgIconName(org.orgType)} size={18} color={colors.separator} />
                <span style={{ flex: 1, minWidth: 0, fontSize: fontSizes.medium, color: colors.text }}>{org.orgName ?? ''}</span>
              </div>
            );
          })}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** Pushes the department picker; the pick comes back through `onSelect`. */
export function pushWorkflowInitiateOrgSelector(props: WorkflowInitiateOrgSelectorProps): void {
  void appServices().nav.pushPage('WorkflowInitiateOrgSelector', () => <WorkflowInitiateOrgSelector {...props} />);
}
