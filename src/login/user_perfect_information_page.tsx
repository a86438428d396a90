/*
 * Lays out the form for a password and a nickname and leaves the values, the saving and the
 * skipping to ProfileCompletionState. The password travels in a circle: typing calls setText, and
 * the new text comes back through the value prop. The nickname field is handed its controller
 * instead and needs no such wiring here. The save button is disabled while the state reports a
 * submission in progress.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import type { RoutePageProps } from '@/router/route_def';
import { KXLoginTextField } from '@/widgets/account/kx_login_text_field';
import { ArrowSubmitButton, GreyBox, RulesCard } from './account_widgets';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { ProfileCompletionState } from './profile_completion_state';
import { colors, fontSizes } from '@/theme/theme';

/** "/loginPerfectInformation": password and nickname after a company was created. */
export function UserPerfectInformationPage() {
  const state = usePageState(() => new ProfileCompletionState(false));
  // Renders the page again when the password text changes; without it the field would keep
  // receiving the old value.
  useNotifier(state.password);
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="完善个人信息" isBack={false} leading={<span />} iconColor={colors.white} />} bodyStyle={{ background: colors.surface }}>
      <div data-testid="perfect-info-page" style={{ background: colors.surface, minHeight: '100%', paddingBottom: 24 }}>
        <RulesCard text={state.limitWords} />
        <div style={{ height: 8 }} />
        <RoundedInputField
          hintText="请设置账号密码"
          type={InputFieldType.password}
          value={state.password.text}
          onChanged={(t) => state.password.setText(t)}
          testId="profile-password"
        />
        <GreyBox testId="profile-nickname">
          <KXLoginTextField controller={state.nickname} label="昵称" />
        </GreyBox>
        <div style={{ height: 40 }} />
        <ArrowSubmitButton testId="profile-save" onPressed={() => void state.save()} disabled={state.isSubmitting} />
        <div role="button" data-testid="profile-skip" onClick={() => state.skip()} style={{ textAlign: 'center', fontSize: fontSizes.title, color: colors.textSecondary, marginTop: 24, cursor: 'pointer' }}>
          跳过此步骤
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * Adapts the page to the router's component signature; the route props are ignored because the
 * page takes no parameters.
 */
export function UserPerfectInformationRoute(_props: RoutePageProps) {
  return <UserPerfectInformationPage />;
}
