/*
 * Draws the form that resets a password with a code sent to the account's phone or e-mail address.
 * All values live in ForgotPasswordState: each input row is bound to one of its text controllers,
 * while the tab, the countdown and the button label are read from the state itself. The user picks
 * a tab, asks for a code, types it with the new password twice and saves. The page checks none of
 * this beyond limiting characters and length; taps are passed on to the state.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { KXAppBar } from '@/widgets/kit/kx_app_bar';
import { useNotifier } from '@/core/use_notifier';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes, radii } from '@/theme/theme';
import { blurField } from '@/widgets/forms/inputs/blur_field';
import type { TextEditingController } from '@/widgets/account/text_editing_controller';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';
import { ForgotPasswordState } from './forgot_password_state';
import { RuleBox, SaveButton } from './password_pages';
import type { PasswordPorts } from './password_pages_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Clipping the overflow keeps the rows inside the rounded corners.
 */
const box: CSSProperties = { width: 315, maxWidth: '100%', background: colors.surface, borderRadius: radii.l, overflow: 'hidden', marginTop: 12 };

/**
 * One labelled input line bound to a controller. It subscribes to that controller itself, so the
 * page does not have to listen to each field for typed text to appear.
 */
function Row(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  maxLength: number;
  type?: string;
  readOnly?: boolean;
  digits?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Drawn to the right of the input; the code row puts its request button here.
   */
  trailing?: ReactNode;
}) {
  useNotifier(props.controller);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px 0 20px', borderTop: `0.5px solid ${colors.divider}` }}>
      <span style={{ width: 80, flex: 'none', fontWeight: 700, fontSize: fontSizes.title, color: colors.black }}>{props.label}</span>
      <input
        aria-label={props.label}
        placeholder={props.hint}
        type={props.type ?? 'text'}
        readOnly={props.readOnly}
        inputMode={props.inputMode}
        maxLength={props.maxLength}
        value={props.controller.text}
        onChange={(e) => {
          // Non-digits go before the cut. With digits and a maxLength of 4, a value "12-345"
          // reaching this handler becomes "12345" and then "1234"; cutting first would leave only
          // "123".
          const v = props.digits ? e.target.value.replace(/\D/g, '') : e.target.value;
          props.controller.setText(v.slice(0, props.maxLength));
        }}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', padding: '18px 0', fontSize: fontSizes.title }}
      />
      {props.trailing}
    </div>
  );
}

/** "修改密码" without the old password: a code to the account's phone or e-mail address. */
export function ForgotPasswordPage({ ports }: { ports?: PasswordPorts }) {
  // ports carries the encryption and the ways out of the page, which the state's tests replace.
  // The route below passes none.
  const state = usePageState(() => new ForgotPasswordState(ports));
  useNotifier(state);
  // The countdown is null before a code was requested and 0 once it has run out; both give the
  // primary colour, while 37, say, gives the hint colour. Only the colour depends on this: a tap
  // still reaches getCode(), which sends nothing during the count.
  const counting = state.countdown !== null && state.countdown !== 0;
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('修改密码', true)}>
      <div data-testid="forgot-password-page" style={{ background: colors.pageBackground, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 16px 32px', boxSizing: 'border-box' }}>
        <RuleBox text={state.ruleText} />
        <div style={{ width: 315, maxWidth: '100%', marginTop: 12 }}>
          <UnderlineTabs
            labels={['手机号验证', '邮箱验证']}
            index={state.tab}
            testId="reset-tabs"
            onSelect={(i) => {
              // The address row is replaced on a change of tab, as its key differs, so the focus
              // is released first.
              blurField();
              // Narrows the index to the 0 or 1 that selectTab accepts. The state may refuse the
              // e-mail tab when the account has no address, which is why the tabs take their index
              // from state.tab and not from the tap.
              state.selectTab(i === 1 ? 1 : 0);
            }}
          />
        </div>
        <div style={box}>
          {state.tab === 0 ? (
            <Row key="phone" label="手机号" hint="请输入手机号" controller={state.phone} maxLength={11} digits readOnly />
          ) : (
            <Row key="email" label="邮箱" hint="请输入邮箱" controller={state.email} maxLength={100} type="email" readOnly />
          )}
          <Row
            label="验证码"
            hint="请输入验证码"
            controller={state.code}
            maxLength={4}
            digits
            inputMode="numeric"
            trailing={
              <PlainButton data-testid="reset-code-button" onClick={() => void state.getCode()} style={{ flex: 'none', color: counting ? colors.textHint : colors.primary, fontSize: fontSizes.body }}>
                {state.codeButtonLabel}
              </PlainButton>
            }
          />
          <Row label="新密码" hint="请输入新密码" controller={state.next} maxLength={20} type="password" />
          <Row label="确认密码" hint="请再次输入新密码" controller={state.confirm} maxLength={20} type="password" />
        </div>
        <SaveButton testId="reset-password-save" busy={state.isBusy('save')} onTap={() => void state.save()} />
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * Needs no route parameters: the phone and e-mail rows are read-only and show what the state
 * holds.
 */
export function ForgotPasswordRoute(_props: RoutePageProps<Record<string, never>>) {
  return <ForgotPasswordPage />;
}
