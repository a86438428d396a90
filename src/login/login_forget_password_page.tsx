import { useEffect, useRef, useState } from 'react';
import { BaseWidgetFrame } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import type { RoutePageProps } from '../router/route_def';
import type { AccountServices } from './account_services';
import { ArrowSubmitButton, RulesCard } from './account_widgets';
import { appAccountServices } from './app_account_services';
import { LoginForgetPasswordState } from './login_forget_password_state';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';

/** "/loginForgetPassword": "找回密码". */
export function LoginForgetPassword({ services }: { services?: AccountServices }) {
  const [svc] = useState(() => services ?? appAccountServices());
  const state = usePageState(() => new LoginForgetPasswordState(svc));
  const codeRef = useRef<HTMLInputElement>(null);
  const [height] = useState(() => window.innerHeight);
  useEffect(() => {
    if (state.codeFocus > 0) codeRef.current?.focus();
  }, [state.codeFocus]);
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="找回密码" isBack />} bodyStyle={{ background: '#FFFFFF' }}>
      <div data-testid="forget-password-page" style={{ background: '#FFFFFF', minHeight: '100%', paddingBottom: 24 }}>
        <RulesCard text={state.limitWords} />
        <div style={{ height: 8 }} />
        <RoundedInputField
          services={svc}
          hintText="请输入手机号码"
          type={InputFieldType.phone}
          value={state.mobile}
          onChanged={(t) => state.set('mobile', t)}
          cuntryDialCode={state.nationalCode}
          onSelectCountryCode={(c) => state.setNationalCode(c)}
          testId="forget-mobile"
        />
        <RoundedInputField
          services={svc}
          hintText="请输入验证码"
          type={InputFieldType.verifyCode}
          value={state.smsCode}
          onChanged={(t) => state.set('smsCode', t)}
          inputRef={codeRef}
          cuntryDialCode={state.nationalCode}
          verifyPhoneValidText={state.mobile}
          onClicked={() => state.onCodeSent()}
          testId="forget-code"
        />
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
