/*
 * Renders the company registration form and maps its route parameters to it. UserRegisterRoute
 * settles the numeric type, and UserRegister builds a UserRegisterState from it and binds that
 * state's controllers to the fields. Taps go straight to the state's methods, which validate, send
 * and navigate; the page itself holds only the ref to the code input. Control comes back from the
 * state in one place, where a change of codeFocus moves the cursor into the code field.
 */
import { useEffect, useRef } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import type { RoutePageProps } from '@/router/route_def';
import { KXLoginTextField } from '@/widgets/account/kx_login_text_field';
import { KXRegisterNav } from '@/widgets/account/kx_register_nav';
import { KXTextField } from '@/widgets/account/kx_text_field';
import { ArrowSubmitButton, GreyBox, IndustryRow } from './account_widgets';
import { UserRegisterState } from './user_register_state';
import { colors, fontSizes } from '@/theme/theme';

/** "/UserRegister": registers a new company and signs its first user in. */
export function UserRegister({ type }: { type: number }) {
  const state = usePageState(() => new UserRegisterState(type));
  const codeRef = useRef<HTMLInputElement>(null);
  // codeFocus is a counter rather than a flag, so a second code request (1 to 2) changes the
  // dependency again and refocuses the field. It starts at 0, and the check against 0 keeps the
  // first render from pulling the focus away from the company name.
  useEffect(() => {
    if (state.codeFocus > 0) codeRef.current?.focus();
  }, [state.codeFocus]);
  return (
    <div data-testid="register-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}>
      <div style={{ height: state.getTopBarHeight() }} />
      <KXRegisterNav title={state.title} />
      <BaseView state={state} bodyStyle={{ background: colors.surface }}>
        <GreyBox testId="register-company">
          <KXLoginTextField controller={state.companyName} label="企业名称" />
        </GreyBox>
        <IndustryRow name={state.industryName} onTap={() => void state.chooseIndustry()} />
        <GreyBox>
          <div role="button" data-testid="register-dial-code" onClick={() => void state.chooseCountry()} style={{ padding: '0 10px 0 21px', fontWeight: 700, fontSize: fontSizes.title, cursor: 'pointer' }}>
            {state.dialCode || '+86'}
          </div>
          <span style={{ width: 1, height: 30, background: colors.separator, marginRight: 10 }} />
          <div data-testid="register-mobile" style={{ flex: 1, height: '100%' }}>
            <KXTextField controller={state.mobile} label="手机号码" inputMode="numeric" />
          </div>
        </GreyBox>
        <GreyBox>
          <div data-testid="register-code" style={{ flex: 1, height: '100%' }}>
            <KXTextField controller={state.smsCode} label="验证码" inputMode="numeric" maxLength={4} inputRef={codeRef} leftGap={21} />
          </div>
          <span
            role="button"
            data-testid="register-code-button"
            onClick={() => void state.requestCode()}
            style={{ padding: '0 16px', fontSize: fontSizes.medium, whiteSpace: 'nowrap', color: state.codeText.includes('秒') ? colors.textHint : colors.primary, cursor: 'pointer' }}
          >
            {state.codeText}
          </span>
        </GreyBox>
        <div style={{ height: 48 }} />
        <ArrowSubmitButton testId="register-submit" onPressed={() => void state.register()} disabled={state.isSubmitting} />
      </BaseView>
    </div>
  );
}

/** The route's page: type from the query (registration by the login page is type 2). */
export function UserRegisterRoute({ params }: RoutePageProps<{ type?: unknown }>) {
  // Only a real number is accepted: a type of 1 is passed on, while a missing value or the string
  // "1" becomes 2. The choice matters beyond the title, because the state sends isExperience as
  // true for type 2 alone.
  return <UserRegister type={typeof params.type === 'number' ? params.type : 2} />;
}
