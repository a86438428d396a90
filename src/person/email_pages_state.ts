/*
 * Holds the state and rules behind the e-mail pages. A change runs from the bound address through
 * a code check of that address to the form in mode "2"; a first binding uses the same form in its
 * other mode. Application.user is the shared record: the check reads the address from it, and
 * confirm() writes the new one back after the back end has accepted it. A failed request ends a
 * step early, with toastFailure showing the message.
 */
import { reloadUser } from './user_reload';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { toastFailure } from './failure_toast';
import { bindEmail, changeEmail, verifyOldEmail } from './person_api';
import { personalRoutes } from './personal_routes';

/** How long "设置成功!" stays before the account page is shown again. */
export const BACK_AFTER_EMAIL_MS = 500;

/** The address the e-mail page shows. */
export class EmailChangeNotifier extends ChangeNotifier {
  constructor(public email: string) {
    super();
  }
}

/** "/PersonChangeEmailPage": the bound address and the way to change it. */
export class PersonChangeEmailState extends BaseWidgetState {
  readonly notifier: EmailChangeNotifier;

  constructor(email: string) {
    super();
    // The address comes in with the constructor, so there is nothing to fetch before the page can
    // be drawn.
    this.isDataLoaded = true;
    this.notifier = new EmailChangeNotifier(email);
  }

  openValidate(): void {
    void appServices().nav.push(routeString(personalRoutes.emailValidate, {}));
  }
}

/** "/ChangeEmailValidatePage": proves the current address before a change. */
export class ChangeEmailValidateState extends BaseWidgetState {
  readonly code = new TextEditingController();

  constructor() {
    super();
    this.isDataLoaded = true;
  }

  /** The stored address, not anything typed. */
  get email(): string {
    // Gives an empty string when no user is signed in or the user has no address.
    return Application.user?.accountEmail ?? '';
  }

  async next(): Promise<void> {
    // Read once, so that typing during the request cannot change the code being sent.
    const code = this.code.text;
    if (code === '') {
      appServices().toast('请输入验证码');
      return;
    }
    const r = await this.request((token) => verifyOldEmail(this.email, code, token), { loading: true });
    // No result ends the step silently, and a failure ends it after its toast. Only a success goes
    // on to the form.
    if (!r || toastFailure(r)) return;
    void appServices().nav.push(routeString(personalRoutes.bindEmail, { type: '2' }));
  }
}

/** The two modes of "/BindEmailPage": "2" changes the address, any other type binds a first one. */
export function bindEmailMode(type: string) {
  const change = type === '2';
  return {
    change,
    title: change ? '更换邮箱' : '设置邮箱',
    text: change ? '更换邮箱后，下次登录可使用新邮箱' : '绑定邮箱后，下次登录可使用邮箱',
    codeType: change ? 8 : 9,
    button: change ? '确认修改' : '确认绑定',
  };
}

export class BindEmailState extends BaseWidgetState {
  readonly email = new TextEditingController();
  readonly code = new TextEditingController();
  readonly mode: ReturnType<typeof bindEmailMode>;
  /**
   * The waiting return to the account page, or null when there is none; dispose() needs it to
   * cancel the return.
   */
  private backTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A single step back would not do as the default: in mode "2" the code check page lies beneath
   * this one. A caller can pass its own way back.
   */
  constructor(
    type: string,
    private readonly backToPersonInfo: () => void = () => NavigatorUtil.goBackUntil(personalRoutes.personInfo.path),
  ) {
    super();
    this.isDataLoaded = true;
    this.mode = bindEmailMode(type);
  }

  async confirm(): Promise<void> {
    // Captured before the request, so the address stored in the user below is the one that was
    // sent, even if the field is edited meanwhile.
    const email = this.email.text;
    const code = this.code.text;
    if (email === '') {
      appServices().toast('请输入邮箱');
      return;
    }
    if (code === '') {
      appServices().toast('请输入验证码');
      return;
    }
    // The key 'confirm' is the one the page asks isBusy about, so its button shows busy until the
    // user has been reloaded.
    await this.runBusy('confirm', async () => {
      const send = () => (this.mode.change ? changeEmail(email, code, this.cancelToken) : bindEmail(email, code, this.cancelToken));
      const r = await this.request(send, { loading: true });
      if (!r || toastFailure(r)) return;
      appServices().toast('设置成功!');
      const user = Application.user;
      if (user) {
        // Stored before the reload, so the new address stays even when the reload brings no user.
        user.accountEmail = email;
        await Application.saveUser({ value: user });
      }
      // The linked employee's e-mail follows the account's at the back end.
      await reloadUser();
      // Set after the reload, so the 500 ms count from its end and not from the toast.
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        // dispose() can run while the reload is still awaited, when there is no timer to clear
        // yet; this check covers that case.
        if (this.mounted) this.backToPersonInfo();
      }, BACK_AFTER_EMAIL_MS);
    });
  }

  override dispose(): void {
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = null;
    super.dispose();
  }
}
