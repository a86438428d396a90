/*
 * Renders the form that adds, changes or deletes one organisation, and pushes it onto the
 * navigator. One OrgEditState per page holds the text controllers, the chosen parent and the busy
 * flags; the components read it and hand taps back to it. What differs between adding and editing
 * hangs on state.isEditMode, which is true when the args carry a node. The outcome reaches the
 * opener through the callbacks in the args, not through the promise of the push.
 */
import { Button } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { FormRowDivider, FormRowLabel, FormTextFieldRow, formRowStyle, formRowValueStyle } from '@/widgets/forms/inputs/form_rows';
import { ORG_FIELD_MAX, OrgEditState, type OrgEditArgs } from './org_edit_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The parent row: read-only when editing; when adding a tap opens the organisation picker. */
function ParentRow({ state }: { state: OrgEditState }) {
  // A missing parent or a parent without a name leaves the value blank; the row itself still
  // shows.
  const name = state.parentNode?.name ?? '';
  if (state.isEditMode) {
    return (
      <div data-testid="org-edit-parent" style={formRowStyle}>
        <FormRowLabel text="上级组织" required={false} />
        <span data-testid="org-edit-parent-name" style={formRowValueStyle}>
          {name}
        </span>
      </div>
    );
  }
  // Only this branch has a tap handler and an arrow. The test ids match the read-only branch, so
  // the row is found the same way in both modes. pickParent also returns early in edit mode, so
  // the rule does not rest on this markup alone.
  return (
    <div role="button" data-testid="org-edit-parent" onClick={() => state.pickParent()} style={{ ...formRowStyle, cursor: 'pointer' }}>
      <FormRowLabel text="上级组织" required />
      <span data-testid="org-edit-parent-name" style={formRowValueStyle}>
        {name}
      </span>
      <img src={ImageUtils.getAssetImage('person_arrow')} width={16} height={16} alt="" />
    </div>
  );
}

/** Adds, edits or deletes one company or department (pushed by the organisation tree). */
export function OrgEditPage(props: OrgEditArgs) {
  // start may request a proposed code whose arrival moves the focus to the name field, so it runs
  // once the inputs are on the page.
  const state = usePageState(() => new OrgEditState(props), { afterFirstFrame: (s) => s.start() });
  // The key must match the one save() gives to runBusy. A running delete uses the key 'delete' and
  // does not disable this button.
  const busy = state.isBusy('save');
  // The tap only opens the confirmation; the delete request is sent from the dialog's right-hand
  // button.
  const actions = state.isEditMode
    ? [
        <PlainButton key="delete" data-testid="org-edit-delete" onClick={() => state.confirmDelete()} style={{ color: colors.text, fontSize: fontSizes.medium }}>
          删除
        </PlainButton>,
      ]
    : undefined;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={state.title} actions={actions} />}>
      <div data-testid="org-edit-page">
        <div style={{ marginTop: gaps.l, background: colors.surface }}>
          <FormTextFieldRow label={state.codeLabel} controller={state.code} focus={state.codeFocus} testId="org-edit-code" max={ORG_FIELD_MAX} autoFocus />
          <FormRowDivider />
          <FormTextFieldRow label={state.nameLabel} controller={state.name} focus={state.nameFocus} testId="org-edit-name" max={ORG_FIELD_MAX} />
          <FormRowDivider />
          <ParentRow state={state} />
        </div>
        <div style={{ padding: '24px 16px' }}>
          <Button data-testid="org-edit-save" block color="primary" disabled={busy} loading={busy} onClick={() => void state.save()} style={{ borderRadius: radii.s, fontWeight: 600 }}>
            保存
          </Button>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** Opens the edit page as a page object with the sideways slide; completes when it closes. */
export function pushOrgEditPage(args: OrgEditArgs): Promise<unknown> {
  return appServices().nav.pushPage('OrgEditPage', () => <OrgEditPage {...args} />, { transition: 'native' });
}
