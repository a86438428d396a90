import { useEffect, useMemo, useRef, useState } from 'react';
import { Dialog, Input } from 'antd-mobile';
import { useNotifier } from '../core/use_notifier';
import { appLoginServices } from './app_login_services';
import { LoginPageState, type LoginField } from './login_page_state';
import type { LoginServices } from './login_services';
import { PRIVACY_POLICY_TITLE, USER_AGREEMENT_TITLE } from './login_settings';
import { CircleLoginButton } from './login_widget/circle_login_button';
import { LoginBackground } from './login_widget/login_background';
import { TickIcon } from './login_widget/login_icons';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { stateUtilsLoading } from './login_widget/state_utils_loading';
import { ThirdPartyLoginRow } from './third_party_login_row';
import type { ThirdPartyHooks } from './third_party_login';
import { appThirdPartyHooks } from './app_third_party_hooks';

export interface LoginPageProps {
  firstLaunch: boolean;
  services?: LoginServices;
  /** Runs the app notice check (first launch only, 1.5 s after the first frame). */
  onFirstLaunchNotice?: () => void;
  /** URL-scheme check and binding page of external sign-in (the app's by default). */
  thirdPartyHooks?: ThirdPartyHooks;
}

const blue = '#2878FF';

function openProxyDialog(onSave: (text: string) => void): void {
  let text = '';
  const handler = Dialog.show({
    closeOnMaskClick: false,
    title: <span style={{ fontSize: 17, color: blue }}>设置代理</span>,
    content: (
      // A line under the field, so the user can see where to type.
      <div style={{ borderBottom: '1px solid #D9D9D9', padding: '6px 0' }}>
        <Input placeholder="" onChange={(v) => (text = v)} data-testid="proxy-input" />
      </div>
    ),
    actions: [
      [
        { key: 'cancel', text: '取消', onClick: () => handler.close() },
        { key: 'ok', text: '确定', onClick: () => { handler.close(); onSave(text); } },
      ],
    ],
  });
}

/** The sign-in screen: SMS code or password. */
export function LoginPage({ firstLaunch, services = appLoginServices(), onFirstLaunchNotice, thirdPartyHooks }: LoginPageProps) {
  const state = useMemo(() => {
    const s = new LoginPageState(services, stateUtilsLoading(), firstLaunch, thirdPartyHooks ?? appThirdPartyHooks());
    s.start();
    return s;
  }, [services, firstLaunch, thirdPartyHooks]);
  useNotifier(state);
  const refs = {
    mobile: useRef<HTMLInputElement>(null),
    code: useRef<HTMLInputElement>(null),
    account: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
  } satisfies Record<LoginField, React.RefObject<HTMLInputElement | null>>;
  const [height] = useState(() => window.innerHeight);

  useEffect(() => {
    void state.afterFirstFrame();
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (state.firstLaunch && onFirstLaunchNotice) timer = setTimeout(() => { if (!state.disposed) onFirstLaunchNotice(); }, 1500);
    return () => {
      if (timer) clearTimeout(timer);
      state.dispose();
    };
  }, [state, onFirstLaunchNotice]);

  const { field, seq } = state.focusRequest;
  useEffect(() => {
    if (seq === 0) return;
    if (field) refs[field].current?.focus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [field, seq]);

  /** What every input of the page shares: the services, its focus ref and its test id. */
  const fieldProps = (name: LoginField) => ({ services, inputRef: refs[name], testId: `login-${name}` });
  /** A link that opens one of the agreements (the tap does not toggle the consent tick). */
  const agreementLink = (which: 'user' | 'privacy', title: string) => (
    <span role="link" style={{ color: blue }} onClick={(e) => { e.stopPropagation(); state.openAgreement(which); }}>
      {`《${title}》`}
    </span>
  );

  const sms = state.isSmsMode;
  const gap = Math.round(height * 0.06);
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let longPressed = false;

  return (
    <LoginBackground>
      <div data-testid="login-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
        <div style={{ height: gap }} />
        <div style={{ textAlign: 'right', padding: '0 20px' }}>
          <span
            role="link"
            style={{ fontSize: 15, color: blue, cursor: 'pointer', userSelect: 'none' }}
            onPointerDown={() => { longPressed = false; pressTimer = setTimeout(() => { longPressed = true; openProxyDialog((t) => state.saveProxy(t)); }, 600); }}
            onPointerUp={() => clearTimeout(pressTimer)}
            onPointerLeave={() => clearTimeout(pressTimer)}
            onClick={() => { if (!longPressed) state.openRegister(); }}
          >
            免费注册
          </span>
        </div>
        <div style={{ height: gap }} />
        <div style={{ textAlign: 'center' }}>
          <div style={{ width: '50vw', height: height <= 680 ? 36 : 46, margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 26, fontWeight: 700, color: blue, letterSpacing: 2 }}>
            资产管理
          </div>
        </div>
        <div style={{ height: Math.round(height * 0.08) }} />
        <div style={{ display: 'flex', alignItems: 'flex-end', width: '80vw', margin: '0 auto', gap: 28 }}>
          {state.switchTab.tabs.map((tab) => {
            const current = tab.index === state.switchTab.current.index;
            return (
              <div key={tab.index} role="tab" aria-selected={current} onClick={() => state.selectMode(tab)} style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <span style={{ fontSize: current ? 20 : 16, fontWeight: current ? 700 : 400, color: current ? '#262626' : '#999' }}>{tab.name}</span>
                <span style={{ width: 20, height: 3, borderRadius: 2, marginTop: 4, background: current ? blue : 'transparent' }} />
              </div>
            );
          })}
        </div>
        <div style={{ height: 14 }} />
        <div style={{ display: sms ? 'block' : 'none' }}>
          <RoundedInputField
            {...fieldProps('mobile')}
            hintText="请输入手机号码"
            type={InputFieldType.phone}
            value={state.mobile}
            onChanged={(t) => state.setMobile(t)}
            cuntryDialCode={state.nationalCode}
            onSelectCountryCode={(c) => state.setNationalCode(c)}
          />
          <RoundedInputField
            {...fieldProps('code')}
            hintText="请输入验证码"
            type={InputFieldType.verifyCode}
            value={state.code}
            onChanged={(t) => state.setCode(t)}
            cuntryDialCode={state.nationalCode}
            unconditional
            verifyPhoneValidText={state.mobile}
            onClicked={() => state.onCodeSent()}
          />
        </div>
        <div style={{ display: sms ? 'none' : 'block' }}>
          <RoundedInputField {...fieldProps('account')} hintText="请输入手机号码/账号/邮箱" value={state.account} onChanged={(t) => state.setAccount(t)} />
          <RoundedInputField {...fieldProps('password')} hintText="请输入密码" type={InputFieldType.password} value={state.password} onChanged={(t) => state.setPassword(t)} />
        </div>
        <div style={{ width: '80vw', margin: '0 auto', textAlign: 'right', visibility: sms ? 'hidden' : 'visible' }}>
          <span role="link" onClick={() => state.openForgetPassword()} style={{ fontSize: 13, color: '#999', cursor: 'pointer' }}>
            忘记密码
          </span>
        </div>
        <div
          data-testid="login-consent"
          onClick={() => state.toggleAgreement()}
          style={{ width: '80vw', margin: '16px auto', display: 'flex', alignItems: 'flex-start', gap: 6, fontSize: 12, color: '#000', lineHeight: '18px', cursor: 'pointer' }}
        >
          <span style={{ paddingTop: 1 }} data-testid={state.agreed ? 'consent-checked' : 'consent-unchecked'}>
            <TickIcon checked={state.agreed} />
          </span>
          <span>
            已阅读并同意
            {agreementLink('user', USER_AGREEMENT_TITLE)}
            和
            <br />
            {agreementLink('privacy', PRIVACY_POLICY_TITLE)}
          </span>
        </div>
        <div style={{ height: 12 }} />
        <CircleLoginButton onClick={() => void state.submit()} />
        <div style={{ flex: 1 }} />
        <ThirdPartyLoginRow login={state.thirdParty} />
      </div>
    </LoginBackground>
  );
}
