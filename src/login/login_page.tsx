/*
 * Draws the sign-in screen with its SMS and password forms, consent row, registration link and
 * third-party row. The page state holds the texts, the mode and the consent, and the handlers here
 * pass input on to it. Focus runs the other way: the state publishes a request and an effect
 * applies it to the matching input. The component itself keeps only what belongs to the DOM,
 * namely the input refs, the first window height and the timer of a long press.
 */
import { createRef, useEffect, useId, useRef, useState, type RefObject } from 'react';
import { Input } from 'antd-mobile';
import { usePageState } from '@/base_page/use_page_state';
import { LoginPageState, type LoginField } from './login_page_state';
import { PRIVACY_POLICY_TITLE, USER_AGREEMENT_TITLE } from './login_settings';
import { CircleLoginButton } from './login_widget/circle_login_button';
import { LoginBackground } from './login_widget/login_background';
import { TickIcon } from './login_widget/login_icons';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import { stateUtilsLoading } from './login_widget/state_utils_loading';
import { ThirdPartyLoginRow } from './third_party_login_row';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { tapTarget } from '@/widgets/kit/tap_target';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { colors, fontSizes, gaps } from '@/theme/theme';

/**
 * Both props go only into the factory that builds the page state; nothing drawn here reads them
 * directly.
 */
export interface LoginPageProps {
  firstLaunch: boolean;
  /** Runs the app notice check (first launch only, 1.5 s after the first frame). */
  onFirstLaunchNotice?: () => void;
}

/** How long a press on "免费注册" lasts before it opens the proxy dialog instead. */
const LONG_PRESS_MS = 600;

const blue = colors.primary;

/**
 * Shows the proxy dialog and passes the typed text to onSave on confirmation only. Cancelling
 * closes it and drops the text, and a tap on the mask does nothing, so a stray touch cannot lose
 * the input. Confirming an untouched field calls onSave with an empty string.
 */
async function openProxyDialog(onSave: (text: string) => void): Promise<void> {
  // The dialog's code (with antd-mobile's animation library) loads when the dialog is asked for.
  const { Dialog } = await import('@/widgets/overlays/antd_dialog');
  // A plain variable is enough: the input keeps its own displayed value, and this one is read
  // once, when the user confirms.
  let text = '';
  // The button callbacks refer to handler before it is assigned, which works because they run only
  // after show has returned.
  const handler = Dialog.show({
    'aria-label': '设置代理',
    closeOnMaskClick: false,
    title: <span style={{ fontSize: fontSizes.headline, color: blue }}>设置代理</span>,
    content: (
      // A line under the field, so the user can see where to type.
      <div style={{ borderBottom: `1px solid ${colors.separator}`, padding: '6px 0' }}>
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
export function LoginPage({ firstLaunch, onFirstLaunchNotice }: LoginPageProps) {
  const state = usePageState(() => new LoginPageState(stateUtilsLoading(), firstLaunch, onFirstLaunchNotice), {
    afterFirstFrame: (s) => void s.afterFirstFrame(),
  });
  // One focus ref per field, made once.
  const [refs] = useState<Record<LoginField, RefObject<HTMLInputElement | null>>>(() => ({
    mobile: createRef<HTMLInputElement>(),
    code: createRef<HTMLInputElement>(),
    account: createRef<HTMLInputElement>(),
    password: createRef<HTMLInputElement>(),
  }));
  // Taken once, so spacing and logo size keep their first values when the window height changes
  // later, for instance through an on-screen keyboard.
  const [height] = useState(() => window.innerHeight);
  // Links the checkbox to the agreement text through aria-labelledby; useId keeps the id unique
  // within the React tree.
  const consentLabel = useId();

  // The long press on "免费注册" outlives re-renders: its timer and outcome live in a ref.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  // Cancels a pending long press and deliberately leaves the long flag alone, because the click
  // that follows the release still has to read it.
  const endPress = () => {
    const p = press.current;
    if (p.timer !== null) clearTimeout(p.timer);
    p.timer = null;
  };
  // Leaving the page during a press would otherwise let the timer open the proxy dialog after the
  // page is gone.
  useEffect(() => {
    const p = press.current;
    return () => {
      if (p.timer !== null) clearTimeout(p.timer);
    };
  }, []);

  const { field, seq } = state.focusRequest;
  // A changed seq runs the effect again even when the field is the same, so a field that lost
  // focus can be focused a second time. Zero means nothing has been requested yet, and a request
  // without a field removes the focus from the active element.
  useEffect(() => {
    if (seq === 0) return;
    if (field) refs[field].current?.focus();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }, [refs, field, seq]);

  /** What every input of the page shares: its focus ref and its test id. */
  const fieldProps = (name: LoginField) => ({ inputRef: refs[name], testId: `login-${name}` });
  /** A link that opens one of the agreements (the tap does not toggle the consent tick). */
  const agreementLink = (which: 'user' | 'privacy', title: string) => (
    <span role="link" {...keyboardPress} style={{ color: blue }} onClick={(e) => { e.stopPropagation(); state.openAgreement(which); }}>
      {`《${title}》`}
    </span>
  );

  // Chooses which form is shown. Both stay mounted and the other is hidden with display none, so
  // its inputs and their refs survive a change of mode. The forgotten-password link uses
  // visibility instead, which keeps its space and stops the rows below from jumping.
  const sms = state.isSmsMode;
  // Spacing follows the window height: at 800 pixels each gap is 48.
  const gap = Math.round(height * 0.06);

  // The tab strip works with array positions, while each tab of the state carries its own index.
  // The current tab is therefore found by that index, and a selected position is mapped back to
  // its tab. At the bottom, the flexible spacer takes up the spare height and pushes the
  // third-party row to the lower edge.
  return (
    <LoginBackground>
      <div data-testid="login-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
        <div style={{ height: gap }} />
        <div style={{ textAlign: 'right', padding: '0 20px' }}>
          <span
            role="link"
            {...keyboardPress}
            style={{ ...tapTarget(4 * fontSizes.medium, fontSizes.medium), fontSize: fontSizes.medium, color: blue, cursor: 'pointer', userSelect: 'none' }}
            onPointerDown={() => {
              // Clears a timer left from an earlier press, so a second pointer going down cannot
              // leave two running.
              endPress();
              // Reset at the start of each press; otherwise one long press would make the link
              // ignore later taps.
              press.current.long = false;
              // Released after 300 ms, the timer is cancelled, long stays false and the click
              // opens the registration. Held for 600 ms, long becomes true and the proxy dialog
              // opens.
              press.current.timer = setTimeout(() => {
                // The timer has fired, so the stored handle is dropped and endPress has nothing
                // left to cancel.
                press.current.timer = null;
                press.current.long = true;
                void openProxyDialog((t) => state.saveProxy(t));
              }, LONG_PRESS_MS);
            }}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            onClick={() => {
              // The click also arrives after a long press, and the flag keeps it from opening the
              // registration on top of the dialog.
              if (!press.current.long) state.openRegister();
            }}
          >
            免费注册
          </span>
        </div>
        <div style={{ height: gap }} />
        <div style={{ textAlign: 'center' }}>
          <div style={{ width: '50vw', height: height <= 680 ? 36 : 46, margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: fontSizes.display, fontWeight: 700, color: blue, letterSpacing: 2 }}>
            资产管理
          </div>
        </div>
        <div style={{ height: Math.round(height * 0.08) }} />
        <UnderlineTabs
          labels={state.switchTab.tabs.map((tab) => tab.name)}
          index={state.switchTab.tabs.findIndex((tab) => tab.index === state.switchTab.current.index)}
          onSelect={(i) => state.selectMode(state.switchTab.tabs[i]!)}
          marker={{ width: 20, height: 3, gap: 4 }}
          style={{ display: 'flex', alignItems: 'flex-end', width: '80vw', margin: '0 auto', gap: 28 }}
          tabStyle={(on) => ({ fontSize: on ? fontSizes.heading : fontSizes.title, fontWeight: on ? 700 : 400, color: on ? colors.text : colors.textHint })}
        />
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
          <span
            role="link"
            {...keyboardPress}
            onClick={() => state.openForgetPassword()}
            style={{ ...tapTarget(4 * fontSizes.small, fontSizes.small), fontSize: fontSizes.small, color: colors.textHint, cursor: 'pointer' }}
          >
            忘记密码
          </span>
        </div>
        {/* A tap anywhere on the row ticks the box; the box itself is the checkbox, named by the text. */}
        <div
          data-testid="login-consent"
          onClick={() => state.toggleAgreement()}
          style={{ width: '80vw', margin: '12px auto', padding: '4px 0', display: 'flex', alignItems: 'flex-start', gap: gaps.s, fontSize: fontSizes.caption, color: colors.black, lineHeight: '18px', cursor: 'pointer' }}
        >
          <span
            role="checkbox"
            aria-checked={state.agreed}
            aria-labelledby={consentLabel}
            {...keyboardPress}
            style={{ paddingTop: 1 }}
            data-testid={state.agreed ? 'consent-checked' : 'consent-unchecked'}
          >
            <TickIcon checked={state.agreed} />
          </span>
          <span id={consentLabel}>
            已阅读并同意
            {agreementLink('user', USER_AGREEMENT_TITLE)}
            和
            <br />
            {agreementLink('privacy', PRIVACY_POLICY_TITLE)}
          </span>
        </div>
        <div style={{ height: 12 }} />
        <CircleLoginButton onClick={() => void state.submit()} disabled={state.isSigningIn} />
        <div style={{ flex: 1 }} />
        <ThirdPartyLoginRow login={state.thirdParty} />
      </div>
    </LoginBackground>
  );
}
