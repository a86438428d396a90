/*
 * Renders the screens for showing, verifying, changing and first binding an account's phone
 * number. Each page makes its state object through `usePageState`, subscribes with `useNotifier`
 * and hands the state to `BaseWidgetFrame`; button taps call state methods, which do the requests
 * and the navigation. The change flow is nested: the number page opens the validate page, which
 * opens the change page, and the new number comes back as the closing result of one page after the
 * other. The route components at the end turn route parameters into page props.
 */
import type { CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { KXAppBar } from '@/widgets/kit/kx_app_bar';
import { useNotifier } from '@/core/use_notifier';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes } from '@/theme/theme';
import { PhoneInputWidget } from '@/widgets/account/phone_input_widget';
import { PhonePicWidget } from '@/widgets/account/phone_pic_widget';
import { ValidateCodeWidget } from '@/widgets/account/validate_code_widget';
import { accountBody, accountNote, BlueButton, loadingOf } from './account_page_parts';
import { BindPhoneState, ChangePhoneState, ChangePhoneValidateState, PhoneNumberState } from './phone_pages_state';

const text: CSSProperties = { fontSize: fontSizes.medium, color: colors.text, margin: '16px 0 20px' };

/** "手机号": the bound number and "更换手机号". */
export function PhoneNumberPage({ phone }: { phone: string }) {
  // The prop is only the starting value. The page shows `state.notifier.phone`, so a finished
  // change can replace the number while the route parameter still holds the old one.
  const state = usePageState(() => new PhoneNumberState(phone));
  // Subscribes to the inner notifier, not to the state as the other pages do: setting
  // `notifier.phone` notifies the listeners of that object, so a subscription to the state would
  // miss the new number.
  useNotifier(state.notifier);
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('手机号', true)}>
      <div data-testid="phone-number-page" style={accountBody}>
        <PhonePicWidget warning={false} />
        <div style={{ fontSize: fontSizes.body, color: colors.textSecondary, marginTop: 16 }}>当前绑定手机号</div>
        <div data-testid="current-phone" style={{ fontSize: fontSizes.headline, fontWeight: 700, color: colors.text, marginTop: 8 }}>{state.notifier.phone}</div>
        <BlueButton label="更换手机号" testId="change-phone-button" onTap={() => void state.changePhone()} />
        <div style={{ ...accountNote, marginTop: 24 }}>· 手机号修改后，当前账号关联的员工手机号也会同步修改</div>
        <div style={accountNote}>· 更换手机号后，下次登录可使用新手机号</div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "更换手机号", first step: a code to the current number. */
export function ChangePhoneValidatePage({ phone }: { phone: string }) {
  // The number stays fixed on this page: the read-only input, the code widget and the check in
  // `next()` take it from the route's `phone`, next to the dialling code that the state read from
  // the user when it was constructed.
  const state = usePageState(() => new ChangePhoneValidateState(phone));
  useNotifier(state);
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('更换手机号', true)}>
      <div data-testid="change-phone-validate" style={accountBody}>
        <PhonePicWidget warning />
        <div style={text}>为了您的账号安全，请先验证手机号</div>
        <PhoneInputWidget editable={false} number={state.phone} controller={state.phoneField} dialCode={state.nationalCode} />
        <div style={{ marginTop: 12 }}>
          <ValidateCodeWidget controller={state.code} type={5} getPhone={() => state.phone} nationalCode={state.nationalCode} onLoading={loadingOf(state)} />
        </div>
        <BlueButton label="下一步" testId="validate-phone-next" onTap={() => void state.next()} />
      </div>
    </BaseWidgetFrame>
  );
}

/** "更换手机号", second step: the new number, maybe with another dialling code. */
export function ChangePhonePage() {
  const state = usePageState(() => new ChangePhoneState());
  // `chooseDialCode` sets a plain field and then notifies, so this subscription is what brings a
  // chosen code, say "+852" after "+86", to both the phone input and the code widget.
  useNotifier(state);
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('更换手机号', true)}>
      <div data-testid="change-phone" style={accountBody}>
        <div style={text}>更换手机号后，下次登录可使用新手机号</div>
        <PhoneInputWidget editable controller={state.phone} dialCode={state.nationalCode} onCodeChosen={(code) => state.chooseDialCode(code)} />
        <div style={{ marginTop: 12 }}>
          <ValidateCodeWidget controller={state.code} type={6} getPhone={() => state.phone.text} nationalCode={state.nationalCode} onLoading={loadingOf(state)} />
        </div>
        <BlueButton label="确认更换" testId="change-phone-confirm" busy={state.isBusy('confirm')} onTap={() => void state.confirm()} />
      </div>
    </BaseWidgetFrame>
  );
}

/** "绑定手机号": a first number ("+86", not changeable). */
export function BindPhonePage() {
  // The "+86" here is for display: neither the code widget nor the request of
  // `BindPhoneState.confirm` is given a dialling code.
  const state = usePageState(() => new BindPhoneState());
  // The key 'confirm' asked of `isBusy` below has to match the one `submit` gives to `runBusy`, or
  // the button would not follow the running request.
  useNotifier(state);
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('绑定手机号', true)}>
      <div data-testid="bind-phone" style={accountBody}>
        <div style={text}>为了您的账号安全，请绑定手机号</div>
        <PhoneInputWidget editable controller={state.phone} dialCode="+86" />
        <div style={{ marginTop: 12 }}>
          <ValidateCodeWidget controller={state.code} type={7} getPhone={() => state.phone.text} onLoading={loadingOf(state)} />
        </div>
        <BlueButton label="确认绑定" testId="bind-phone-confirm" busy={state.isBusy('confirm')} onTap={() => void state.confirm()} />
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * A missing parameter becomes an empty string, so the page still opens, with no number shown.
 */
export function PhoneNumberRoute({ params }: RoutePageProps<{ phone?: string }>) {
  return <PhoneNumberPage phone={params.phone ?? ''} />;
}

/**
 * The parameter comes from `PhoneNumberState.changePhone`, which sends the number it shows at that
 * moment; a second change in the same visit therefore verifies the new number.
 */
export function ChangePhoneValidateRoute({ params }: RoutePageProps<{ phone?: string }>) {
  return <ChangePhoneValidatePage phone={params.phone ?? ''} />;
}

/**
 * Needs no parameters: the number starts empty and the dialling code starts from the signed-in
 * user.
 */
export function ChangePhoneRoute(_props: RoutePageProps<Record<string, never>>) {
  return <ChangePhonePage />;
}

export function BindPhoneRoute(_props: RoutePageProps<Record<string, never>>) {
  return <BindPhonePage />;
}
