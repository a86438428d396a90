/*
 * Draws the two password pages, one for changing a password and one for setting the first. Both
 * build their state through usePageState, subscribe to it with useNotifier, and share the same
 * frame, new-password fields and save button. Input goes into the state's text controllers, and
 * checking and sending happen in the state's `save`. The route wrappers at the end turn route
 * parameters into props; the optional ports let a caller replace what the states use for
 * encryption and navigation.
 */
import type { ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { useBackHandler } from '@/router/page_context';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes, radii } from '@/theme/theme';
import { InputFieldWithLabelWidget } from '@/widgets/account/input_field_with_label_widget';
import { NewPassAndConfirmWidget } from '@/widgets/account/new_pass_and_confirm_widget';
import { BlueButton } from './account_page_parts';
import { ModifyPasswordState, SetPasswordState, type PasswordPorts } from './password_pages_state';
import { PlainButton } from '@/widgets/kit/plain_button';

const page = { background: colors.pageBackground, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 16px 32px', boxSizing: 'border-box' } as const;

/** The company's password rule as the back end words it (an empty box until it arrives). */
export function RuleBox({ text }: { text: string }) {
  return (
    <div data-testid="password-rule" style={{ width: 315, maxWidth: '100%', minHeight: 20, background: colors.surface, borderRadius: radii.l, padding: 12, boxSizing: 'border-box', fontSize: fontSizes.small, color: colors.textSecondary }}>
      {text}
    </div>
  );
}

/**
 * While `busy` is set by the running save, the button is told so through BlueButton.
 */
export function SaveButton({ onTap, busy, testId }: { onTap: () => void; busy: boolean; testId: string }) {
  return <BlueButton label="保存" testId={testId} busy={busy} onTap={onTap} />;
}

/**
 * `onBack` is passed by the change page, which has its own way of leaving; the set page leaves it
 * out and keeps the app bar's default.
 */
function Frame({ state, title, onBack, children }: { state: ModifyPasswordState | SetPasswordState; title: string; onBack?: () => void; children: ReactNode }) {
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title={title} isBack onBack={onBack} iconColor={colors.black} elevation={0} />}>
      <div style={page}>{children}</div>
    </BaseWidgetFrame>
  );
}

/** "修改密码": the old password and the new one; in forced mode leaving signs out. */
export function ModifyPasswordPage({ type, ports }: { type: number; ports?: PasswordPorts }) {
  const state = usePageState(() => new ModifyPasswordState(type, ports));
  useNotifier(state);
  // Active only while the state is forced. Returning true reports the back step as handled, so the
  // navigator does not pop the page and `state.back` alone decides what happens. In type 1 that
  // calls the login page; in type 0 the handler is off and the system back closes the page as
  // usual.
  useBackHandler(() => {
    state.back();
    return true;
  }, state.forced);
  // The arrow in the app bar calls `state.back` in both modes, so it and the system back end the
  // same way.
  return (
    <Frame state={state} title="修改密码" onBack={() => state.back()}>
      <RuleBox text={state.ruleText} />
      <InputFieldWithLabelWidget label="旧密码" hint="请输入旧密码" validateMessage="" maxLength={100} controller={state.old} margin="16px 0 0" />
      <div style={{ width: 315, maxWidth: '100%', textAlign: 'right', margin: '8px 0' }}>
        <PlainButton data-testid="forgot-password-link" onClick={() => void state.openForgotPassword()} style={{ color: colors.primary, fontSize: fontSizes.body }}>
          忘记密码？
        </PlainButton>
      </div>
      <NewPassAndConfirmWidget newController={state.next} confirmController={state.confirm} maxLength={20} />
      <SaveButton testId="modify-password-save" busy={state.isBusy('save')} onTap={() => void state.save()} />
    </Frame>
  );
}

/** "设置密码": a first password. */
export function SetPasswordPage({ ports }: { ports?: PasswordPorts }) {
  // No back handler is set here: leaving without a password simply closes the page.
  const state = usePageState(() => new SetPasswordState(ports));
  useNotifier(state);
  return (
    <Frame state={state} title="设置密码">
      <NewPassAndConfirmWidget newController={state.next} confirmController={state.confirm} maxLength={20} margin="16px 0 0" />
      <SaveButton testId="set-password-save" busy={state.isBusy('save')} onTap={() => void state.save()} />
    </Frame>
  );
}

export function ModifyPasswordRoute({ params }: RoutePageProps<{ type?: number }>) {
  // A route without a type counts as 0, the mode in which going back closes the page and does not
  // sign out.
  return <ModifyPasswordPage type={params.type ?? 0} />;
}

/**
 * The route takes no parameters, and no ports are passed, so the state receives undefined for
 * them.
 */
export function SetPasswordRoute(_props: RoutePageProps<Record<string, never>>) {
  return <SetPasswordPage />;
}
