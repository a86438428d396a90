import { useState } from 'react';
import { BaseWidgetFrame } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import type { RoutePageProps } from '../router/route_def';
import type { AccountServices } from './account_services';
import { ArrowSubmitButton, RulesCard } from './account_widgets';
import { appAccountServices } from './app_account_services';
import { LoginForgetPasswordState } from './login_forget_password_state';
import { MobileCodeFields, useCodeFocusRef } from './mobile_code_fields';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';

/** "/loginForgetPassword": "找回密码". */
export function LoginForgetPassword({ services }: { services?: AccountServices }) {
  const [svc] = useState(() => services ?? appAccountServices());
  const state = usePageState(() => new LoginForgetPasswordState(svc));
  const codeRef = useCodeFocusRef(state.codeFocus);
  const [height] = useState(() => window.innerHeight);
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="找回密码" isBack />} bodyStyle={{ background: '#FFFFFF' }}>
      <div data-testid="forget-password-page" style={{ background: '#FFFFFF', minHeight: '100%', paddingBottom: 24 }}>
        <RulesCard text={state.limitWords} />
        <div style={{ height: 8 }} />
        <MobileCodeFields services={svc} state={state} codeRef={codeRef} testIdPrefix="forget" />
        <RoundedInputField services={svc} hintText="请输入新密码" type={InputFieldType.password} value={state.password} onChanged={(t) => state.set('password', t)} testId="forget-password" />
        <div style={{ height: 40 }} />
        <ArrowSubmitButton testId="forget-submit" size={height > 680 ? 76 : 62} onPressed={() => void state.modifyPassword()} disabled={state.isSubmitting} />
      </div>
    </BaseWidgetFrame>
  );
}

export function LoginForgetPasswordRoute(_props: RoutePageProps) {
  return <LoginForgetPassword />;
}
