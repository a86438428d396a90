import { usePageState } from '../base_page/use_page_state';
import { appLoginServices } from './app_login_services';
import { LocalLoginPageState } from './local_login_page_state';
import type { LoginServices } from './login_services';
import { CircleLoginButton } from './login_widget/circle_login_button';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';

/** The plain sign-in page: account and password only. */
export function LocalLoginPage({ services = appLoginServices() }: { services?: LoginServices }) {
  const state = usePageState(() => new LocalLoginPageState(services));
  return (
    <div data-testid="local-login-page" style={{ minHeight: '100vh', background: '#fff', overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 150 }}>
        <div style={{ width: 90, height: 90, borderRadius: 20, background: '#2878FF', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, fontWeight: 700 }}>
          资产
        </div>
        <div style={{ height: 50 }} />
        <RoundedInputField services={services} hintText="请输入账号" value={state.account} onChanged={(t) => state.setAccount(t)} testId="local-account" />
        <RoundedInputField services={services} hintText="请输入密码" type={InputFieldType.password} value={state.password} onChanged={(t) => state.setPassword(t)} testId="local-password" />
        <div style={{ height: 40 }} />
        <CircleLoginButton onClick={() => void state.submit()} />
      </div>
    </div>
  );
}
