/*
 * Lays out the password reset form: the company's password rules, the mobile and code fields, the
 * new password and the submit button. The page state owns the texts and does the work, and the
 * mobile and code fields receive that same state object. The rules card starts empty and fills
 * once a code has been sent and the rules have loaded.
 */
import { useState } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { ArrowSubmitButton, RulesCard } from './account_widgets';
import { LoginForgetPasswordState } from './login_forget_password_state';
import { MobileCodeFields, useCodeFocusRef } from './mobile_code_fields';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { colors } from '@/theme/theme';

/** "/loginForgetPassword": "找回密码". */
export function LoginForgetPassword() {
  const state = usePageState(() => new LoginForgetPasswordState());
  const codeRef = useCodeFocusRef(state.codeFocus);
  // Read once at the first render, so a later resize leaves the button size alone. A height of 681
  // gives 76, one of 680 gives 62.
  const [height] = useState(() => window.innerHeight);
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="找回密码" isBack />} bodyStyle={{ background: colors.surface }}>
      <div data-testid="forget-password-page" style={{ background: colors.surface, minHeight: '100%', paddingBottom: 24 }}>
        <RulesCard text={state.limitWords} />
        <div style={{ height: 8 }} />
        <MobileCodeFields state={state} codeRef={codeRef} testIdPrefix="forget" />
        <RoundedInputField hintText="请输入新密码" type={InputFieldType.password} value={state.password} onChanged={(t) => state.set('password', t)} testId="forget-password" />
        <div style={{ height: 40 }} />
        <ArrowSubmitButton testId="forget-submit" size={height > 680 ? 76 : 62} onPressed={() => void state.modifyPassword()} disabled={state.isSubmitting} />
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * Adapts the page to the router's component signature; the route props are not used.
 */
export function LoginForgetPasswordRoute(_props: RoutePageProps) {
  return <LoginForgetPassword />;
}
