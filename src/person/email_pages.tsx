/*
 * Draws the e-mail pages: the bound address, the code check of the current address, and the form
 * that binds or changes one. Each page creates its state through usePageState, hands it to
 * BaseWidgetFrame and subscribes with useNotifier to the objects whose values it shows. Taps go to
 * methods of the state, which send the requests and move on to the next page. The route components
 * at the end turn route parameters into props and fill in what is absent.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { KXAppBar } from '@/widgets/kit/kx_app_bar';
import { useNotifier } from '@/core/use_notifier';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { ValidateEmailCodeWidget } from '@/widgets/account/validate_code_widget';
import { accountBody, accountNote, BlueButton, loadingOf } from './account_page_parts';
import { BindEmailState, ChangeEmailValidateState, PersonChangeEmailState } from './email_pages_state';

/** The illustration at the head of an e-mail page: an envelope with a tick (bound) or a mark (to verify). */
function EmailPic({ name }: { name: 'email_bind_pic' | 'email_verify_pic' }) {
  // The empty alt marks the picture as decoration, so screen readers pass over it.
  return <img data-testid="email-pic" src={ImageUtils.getAssetImage(name)} width={120} height={120} alt="" style={{ display: 'block' }} />;
}

/** "邮箱": the bound address and "修改邮箱". */
export function PersonChangeEmailPage({ email }: { email: string }) {
  // The prop only seeds the state; the address on screen is read from the notifier, so a change of
  // the prop alone is not what the page shows.
  const state = usePageState(() => new PersonChangeEmailState(email));
  useNotifier(state.notifier);
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('邮箱', true)}>
      <div data-testid="person-change-email" style={accountBody}>
        <EmailPic name="email_bind_pic" />
        <div style={{ fontSize: fontSizes.body, color: colors.textSecondary, marginTop: 16 }}>当前绑定邮箱</div>
        <div data-testid="current-email" style={{ fontSize: fontSizes.headline, fontWeight: 700, color: colors.text, marginTop: 8, wordBreak: 'break-all' }}>{state.notifier.email}</div>
        <BlueButton label="修改邮箱" testId="change-email-button" onTap={() => state.openValidate()} />
        <div style={{ ...accountNote, marginTop: 24 }}>· 邮箱修改后，当前账号关联的员工邮箱也会同步修改</div>
        <div style={accountNote}>· 更换邮箱后，下次登录可使用新邮箱</div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "更换邮箱", first step: a code to the current address. */
export function ChangeEmailValidatePage() {
  const state = usePageState(() => new ChangeEmailValidateState());
  // The address shown and the one handed to the code widget through getEmail both come from
  // state.email, a getter over the signed-in user. The two therefore agree, and the page offers no
  // field to edit the address.
  useNotifier(state);
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('更换邮箱', true)}>
      <div data-testid="change-email-validate" style={accountBody}>
        <EmailPic name="email_verify_pic" />
        <div style={{ fontSize: fontSizes.medium, color: colors.text, marginTop: 16 }}>为了您的账号安全，请先验证邮箱</div>
        <div data-testid="validate-email-address" style={{ width: 315, maxWidth: '100%', marginTop: 20, padding: '18px 16px', boxSizing: 'border-box', background: colors.pageBackground, borderRadius: radii.l, fontSize: fontSizes.title, color: colors.textHint }}>{state.email}</div>
        <div style={{ marginTop: 12 }}>
          <ValidateEmailCodeWidget controller={state.code} type={10} getEmail={() => state.email} onLoading={loadingOf(state)} />
        </div>
        <BlueButton label="下一步" testId="validate-email-next" onTap={() => void state.next()} />
      </div>
    </BaseWidgetFrame>
  );
}

/** "设置邮箱" (bind) or "更换邮箱" (type "2"). */
export function BindEmailPage({ type }: { type: string }) {
  const state = usePageState(() => new BindEmailState(type));
  useNotifier(state);
  // The text of the address field lives in this controller and not in the state, so it needs a
  // subscription of its own to redraw the input after setText. The handler cuts the value again
  // besides maxLength: a text of 103 characters that reaches it is stored as its first 100.
  useNotifier(state.email);
  // The wording, the code type and the button label come from one mode object, fixed when the
  // state is built. Type "2" gives code type 8 and "确认修改"; type "1" gives 9 and "确认绑定". The code
  // is thus asked for in the same mode in which confirm() sends it.
  const mode = state.mode;
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar(mode.title, true)}>
      <div data-testid="bind-email" style={accountBody}>
        <div style={{ fontSize: fontSizes.medium, color: colors.text }}>{mode.text}</div>
        <input
          aria-label="邮箱"
          type="email"
          inputMode="email"
          placeholder="请输入邮箱"
          maxLength={100}
          value={state.email.text}
          onChange={(e) => state.email.setText(e.target.value.slice(0, 100))}
          style={{ width: 315, maxWidth: '100%', marginTop: 20, padding: '18px 16px', boxSizing: 'border-box', border: 0, outline: 'none', background: colors.pageBackground, borderRadius: radii.l, fontSize: fontSizes.title }}
        />
        <div style={{ marginTop: 12 }}>
          <ValidateEmailCodeWidget controller={state.code} type={mode.codeType} getEmail={() => state.email.text} onLoading={loadingOf(state)} />
        </div>
        <BlueButton label={mode.button} testId="bind-email-confirm" busy={state.isBusy('confirm')} onTap={() => void state.confirm()} />
      </div>
    </BaseWidgetFrame>
  );
}

/**
 * Without an address in the route the page shows an empty line, as the prop must be a string.
 */
export function PersonChangeEmailRoute({ params }: RoutePageProps<{ email?: string }>) {
  return <PersonChangeEmailPage email={params.email ?? ''} />;
}

/**
 * Takes nothing from the route: the address to verify is that of the signed-in user.
 */
export function ChangeEmailValidateRoute(_props: RoutePageProps<Record<string, never>>) {
  return <ChangeEmailValidatePage />;
}

/**
 * A route without a type opens the form for binding; changing an address has to be asked for with
 * "2".
 */
export function BindEmailRoute({ params }: RoutePageProps<{ type?: string }>) {
  return <BindEmailPage type={params.type ?? '1'} />;
}
