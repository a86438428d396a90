/*
 * Draws two text fields and a round button over a page state and keeps no data of its own. Typed
 * text goes to a setter of the state, which stores it and notifies its listeners, and comes back
 * as the field's value. The button starts the submit and stays disabled while one is running.
 */
import { usePageState } from '@/base_page/use_page_state';
import { LocalLoginPageState } from './local_login_page_state';
import { CircleLoginButton } from './login_widget/circle_login_button';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { colors, fontSizes } from '@/theme/theme';

/** The plain sign-in page: account and password only. */
export function LocalLoginPage() {
  // No indicator is passed in, so the state reports progress through its own showActivity and
  // hideActivity.
  const state = usePageState(() => new LocalLoginPageState());
  return (
    <div data-testid="local-login-page" style={{ minHeight: '100vh', background: colors.surface, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 150 }}>
        <div style={{ width: 90, height: 90, borderRadius: 20, background: colors.primary, color: colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSizes.xlarge, fontWeight: 700 }}>
          资产
        </div>
        <div style={{ height: 50 }} />
        <RoundedInputField hintText="请输入账号" value={state.account} onChanged={(t) => state.setAccount(t)} testId="local-account" />
        <RoundedInputField hintText="请输入密码" type={InputFieldType.password} value={state.password} onChanged={(t) => state.setPassword(t)} testId="local-password" />
        <div style={{ height: 40 }} />
        <CircleLoginButton onClick={() => void state.submit()} disabled={state.isSigningIn} />
      </div>
    </div>
  );
}
