/*
 * Draws the form for one employee and opens it as a page. The component creates an
 * EmployeeEditState, reads its texts, locks and dial code while rendering, and hands taps back to
 * its methods; the checks, requests and closing happen there. What the user types goes through the
 * state's text controllers, so a save reads the same text the inputs show. The sheets come in as a
 * prop, which lets the state run against substitutes, and the push function at the end supplies
 * the real ones.
 */
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import type { FocusNode } from '@/widgets/forms/inputs/focus_node';
import type { TextEditingController } from '@/widgets/account/text_editing_controller';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { askAssetTransfer, openAssetTransferSheet } from './employee_asset_transfer_sheet';
import { EMPLOYEE_FIELD_MAX } from './employee_edit_rules';
import { EmployeeEditState, type EmployeeEditArgs, type EmployeeEditDialogs } from './employee_edit_state';
import { openHandOverSheet } from './employee_hand_over_sheet';
import { PlainButton } from '@/widgets/kit/plain_button';

const rowStyle = { display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 52, padding: '0 16px' } as const;
/**
 * The zero minimum width lets the input shrink inside the flex row; with its default width a
 * narrow screen could push the row past its edge.
 */
const inputStyle = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', textAlign: 'right', color: colors.text, fontSize: fontSizes.medium } as const;

/**
 * Each text is also its React key below, so two notes must not be identical. The locks are decided
 * in the rules module, so a change there needs the matching note changed by hand.
 */
const NOTES = [
  '1.在员工账号未激活之前管理员可修改员工的联系手机号/联系邮箱',
  '2.当员工账号激活之后，则如需修改手机号/邮箱，只有员工本人登录Tessaly系统，在用户中心——>个人信息——>账号信息中可修改，管理员无权限修改已激活员工的手机号/邮箱',
  '3.用户修改个人账号信息中的手机号/邮箱时，会同步修改员工本人的联系手机号/邮箱',
  '4.绑定企业微信后，则员工姓名、所属组织、职位需要在企业微信中维护，此处会自动同步企业微信数据，不支持在本平台直接修改',
];

/**
 * The lock changes the background and the data attribute here and blocks nothing. A caller must
 * also withhold onTap and pass the lock to the field inside, as the organisation and name rows do.
 */
function Row({ label, required, locked, testId, onTap, children }: { label: string; required: boolean; locked: boolean; testId: string; onTap?: () => void; children: ReactNode }) {
  return (
    <div data-testid={testId} data-locked={locked} onClick={onTap} style={{ ...rowStyle, background: locked ? colors.pageBackground : colors.surface, cursor: onTap ? 'pointer' : undefined }}>
      <span style={{ flex: 'none', width: 100, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: colors.text, fontSize: fontSizes.medium }}>
        {required ? <span style={{ color: colors.danger }}>*</span> : null}
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * A controlled input whose text lives in the controller, not in React state. A field without a
 * focus node works the same, except that nothing outside can move the focus to it.
 */
function TextField(props: { controller: TextEditingController; focus?: FocusNode; max: number; locked: boolean; testId: string; label: string; placeholder?: string; digits?: boolean; type?: string }) {
  const { controller, focus, max, locked, testId, label, digits } = props;
  // Redraws this input when its controller changes. Without the subscription a text set from the
  // state, such as the proposed number, might not appear.
  useNotifier(controller);
  // The ref callback is a new function on each render, so React calls it with null and then with
  // the element again; attach has to cope with both.
  return (
    <input
      ref={focus ? (el) => focus.attach(el) : undefined}
      data-testid={testId}
      aria-label={label}
      value={controller.text}
      readOnly={locked}
      placeholder={props.placeholder ?? '请输入'}
      maxLength={max}
      inputMode={digits ? 'numeric' : props.type === 'email' ? 'email' : undefined}
      enterKeyHint="done"
      onChange={(e) => {
        // readOnly already stops typing; this keeps the controller unchanged should a change event
        // arrive anyway.
        if (locked) return;
        // Keeps ASCII digits and drops the rest, so "12a3" becomes "123" and full-width digits
        // disappear too.
        const v = digits ? e.target.value.replace(/[^0-9]/g, '') : e.target.value;
        // Applies the limit again after maxLength, so a longer value from a change event is still
        // cut: with a limit of 11, twelve digits lose the last. Texts assigned straight to the
        // controller, such as the employee's stored values, do not pass through here.
        controller.setText(v.slice(0, max));
      }}
      onFocus={() => focus?.focusChanged(true)}
      onBlur={() => focus?.focusChanged(false)}
      onKeyDown={(e) => {
        // There is no form element to submit, so Enter just ends the input; the blur then reports
        // the lost focus to the focus node.
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      style={inputStyle}
    />
  );
}

function Divider() {
  return <div aria-hidden style={{ borderTop: `0.5px solid ${colors.divider}` }} />;
}

/** Adds, changes, moves or deletes one employee (pushed by the organisation tree). */
export function EmployeeEditPage({ args, dialogs }: { args: EmployeeEditArgs; dialogs: EmployeeEditDialogs }) {
  // start() waits for the first frame because it may focus the number input, and the refs attach
  // the inputs to their focus nodes only once they are mounted.
  const state = usePageState(() => new EmployeeEditState(args, dialogs), { afterFirstFrame: (s) => s.start() });
  // The button opens the confirmation and deletes nothing itself. It is absent when adding, for
  // administrators and under the directory lock.
  const actions = state.deleteShown
    ? [
        <PlainButton key="delete" data-testid="employee-edit-delete" onClick={() => state.confirmDelete()} style={{ color: colors.text, fontSize: fontSizes.medium }}>
          删除
        </PlainButton>,
      ]
    : undefined;
  const max = EMPLOYEE_FIELD_MAX;
  // The number stays editable in all modes. Name, organisations and position follow the directory
  // lock; mobile, dial code and e-mail follow the contact lock. The dial code keeps its click
  // handler when locked, because pickDialCode() returns early by itself. The asterisk and the
  // placeholder of the mobile share one condition: an employee with a non-empty account gets both,
  // and saving with an empty mobile is then refused.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={state.title} actions={actions} />}>
      <div data-testid="employee-edit-page" style={{ overflowY: 'auto' }}>
        <div style={{ marginTop: gaps.l }}>
          <Row label="员工工号" required={false} locked={false} testId="employee-row-no">
            <TextField controller={state.empNo} focus={state.empNoFocus} max={max.empNo} locked={false} testId="employee-edit-no" label="员工工号" />
          </Row>
          <Divider />
          <Row label="员工姓名" required locked={state.directoryLock} testId="employee-row-name">
            <TextField controller={state.empName} focus={state.nameFocus} max={max.empName} locked={state.directoryLock} testId="employee-edit-name" label="员工姓名" />
          </Row>
          <Divider />
          <Row label="所属组织" required locked={state.directoryLock} testId="employee-row-orgs" onTap={state.directoryLock ? undefined : () => void state.pickOrgs()}>
            <span data-testid="employee-edit-orgs" style={{ flex: 1, minWidth: 0, textAlign: 'right', color: colors.textSecondary, fontSize: fontSizes.medium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {state.orgTitles}
            </span>
            {state.directoryLock ? null : <img src={ImageUtils.getAssetImage('person_arrow')} width={16} height={16} alt="" />}
          </Row>
          <Divider />
          <Row label="手机号" required={state.mobileRequired} locked={state.contactLock} testId="employee-row-mobile">
            <span role="button" data-testid="employee-edit-dial" onClick={() => void state.pickDialCode()} style={{ color: colors.text, fontSize: fontSizes.medium, cursor: state.contactLock ? undefined : 'pointer' }}>
              {state.shownDialCode}
            </span>
            <TextField controller={state.mobile} max={max.mobile} locked={state.contactLock} testId="employee-edit-mobile" label="手机号" digits placeholder={state.mobileRequired ? '请输入手机号' : '如需激活账号,手机号必填'} />
          </Row>
          <Divider />
          <Row label="邮箱" required={false} locked={state.contactLock} testId="employee-row-email">
            <TextField controller={state.email} max={max.email} locked={state.contactLock} testId="employee-edit-email" label="邮箱" type="email" />
          </Row>
          <Divider />
          <Row label="职位" required={false} locked={state.directoryLock} testId="employee-row-position">
            <TextField controller={state.position} max={max.position} locked={state.directoryLock} testId="employee-edit-position" label="职位" />
          </Row>
        </div>
        <div style={{ padding: '24px 16px 12px' }}>
          <Button data-testid="employee-edit-save" block color="primary" onClick={() => void state.save()} style={{ borderRadius: radii.s, fontWeight: 600 }}>
            保存
          </Button>
        </div>
        <div style={{ padding: '0 16px 24px', color: colors.textHint, fontSize: fontSizes.small, lineHeight: 1.6 }}>
          <div>员工信息说明：</div>
          <div>·员工手机号/邮箱：即员工在企业内部的联系方式，属于企业内部员工的档案信息</div>
          <div>·用户手机号/邮箱：即属于用户在QuorvaneTessaly平台的登录账号，属于用户个人账号信息</div>
          {NOTES.map((n) => (
            <div key={n}>{n}</div>
          ))}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** The sheets of the live page. */
const liveDialogs: EmployeeEditDialogs = { askTransfer: askAssetTransfer, transferSheet: openAssetTransferSheet, handOver: openHandOverSheet };

/** Opens the employee page as a page object with the sideways slide; completes when it closes. */
export function pushEmployeeEditPage(args: EmployeeEditArgs): Promise<unknown> {
  // The outcome reaches the caller through the callbacks in args, not through the promise, which
  // tells no more than that the page has closed.
  return appServices().nav.pushPage('EmployeeEditPage', () => <EmployeeEditPage args={args} dialogs={liveDialogs} />, { transition: 'native' });
}
