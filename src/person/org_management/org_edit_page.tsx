/*
 * Renders the form for one organisation node: code, name and parent, with a save button below and
 * a delete action in the app bar. OrgEditState holds the values, the focus nodes, the labels and
 * the mode, and the components here draw them and pass input back to it. Whether the state is in
 * edit mode decides two things: if delete is offered, and if the parent can be changed. Callers
 * open the form through pushOrgEditPage, which hands its arguments straight to the state.
 */
import { Button } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import { appServices } from '@/core/app_services';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/utils/image_utils';
import type { FocusNode } from '@/widgets/focus_node';
import type { TextEditingController } from '@/widgets/account/text_editing_controller';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { FormRowDivider, FormRowLabel, formRowStyle, formRowValueStyle } from '@/widgets/form_rows';
import { ORG_FIELD_MAX, OrgEditState, type OrgEditArgs } from './org_edit_state';

/**
 * A controlled input whose text lives in the controller, not in React state. Typed text is cut to
 * ORG_FIELD_MAX again in onChange, so the controller gets no longer text from here even if the
 * browser lets an input method run past maxLength. Focus and blur are reported to the FocusNode,
 * which also receives the element through the ref, so the two stay in step.
 */
function FieldRow({ label, controller, focus, testId, autoFocus }: { label: string; controller: TextEditingController; focus: FocusNode; testId: string; autoFocus: boolean }) {
  // Without this subscription a change of the controller's text would not redraw the row, and the
  // input would keep its old value.
  useNotifier(controller);
  return (
    <label style={formRowStyle}>
      <FormRowLabel text={label} required />
      <input
        ref={(el) => focus.attach(el)}
        data-testid={testId}
        aria-label={label}
        autoFocus={autoFocus}
        value={controller.text}
        placeholder="请输入"
        maxLength={ORG_FIELD_MAX}
        enterKeyHint="done"
        onChange={(e) => controller.setText(e.target.value.slice(0, ORG_FIELD_MAX))}
        onFocus={() => focus.focusChanged(true)}
        onBlur={() => focus.focusChanged(false)}
        onKeyDown={(e) => {
          // Enter ends the input by taking the focus away, which also runs onBlur and so tells the
          // FocusNode. It does not save.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', textAlign: 'right', color: colors.text, fontSize: fontSizes.medium }}
      />
    </label>
  );
}

/** The parent row: read-only when editing; when adding a tap opens the organisation picker. */
function ParentRow({ state }: { state: OrgEditState }) {
  // Until a parent is known the row shows an empty value.
  const name = state.parentNode?.name ?? '';
  // This variant has no click handler and no arrow, and its label is not marked as required,
  // because the user cannot change the value here.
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
  // The state's `start` waits for the first frame, so the form is drawn once before it runs.
  const state = usePageState(() => new OrgEditState(props), { afterFirstFrame: (s) => s.start() });
  // While a save runs the button is disabled and shows its spinner, so a second tap cannot send
  // the form again.
  const busy = state.isBusy('save');
  // When adding, there is no node to delete yet and the app bar gets no actions. The tap goes to
  // confirmDelete rather than deleting directly.
  const actions = state.isEditMode
    ? [
        <button key="delete" type="button" data-testid="org-edit-delete" onClick={() => state.confirmDelete()} style={{ border: 0, background: 'transparent', color: colors.text, fontSize: fontSizes.medium, cursor: 'pointer' }}>
          删除
        </button>,
      ]
    : undefined;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={state.title} actions={actions} />}>
      <div data-testid="org-edit-page">
        <div style={{ marginTop: gaps.l, background: colors.surface }}>
          <FieldRow label={state.codeLabel} controller={state.code} focus={state.codeFocus} testId="org-edit-code" autoFocus />
          <FormRowDivider />
          <FieldRow label={state.nameLabel} controller={state.name} focus={state.nameFocus} testId="org-edit-name" autoFocus={false} />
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
  // The arguments are captured by the builder and spread into the props as they are, so they need
  // not be turned into text as they would in a route string.
  return appServices().nav.pushPage('OrgEditPage', () => <OrgEditPage {...args} />, { transition: 'native' });
}
