import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { fetchLimitWords } from '@/login/login_api';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { KXRsa } from '@/core/kx_rsa';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { toastFailure } from './failure_toast';
import { changePassword, setPassword } from './person_api';
import { personalRoutes } from './personal_routes';

/** What the password pages ask of encryption and navigation; tests put fakes in. */
export interface PasswordPorts {
  encrypt(text: string): Promise<string>;
  /** The common sign-out, ending on the login page. */
  goLoginPage(): void;
  /** Back to the account information page. */
  backToPersonInfo(): void;
}

export const livePasswordPorts: PasswordPorts = {
  encrypt: (text) => KXRsa.encodeStringOver(text),
  goLoginPage: () => NavigatorUtil.goLoginPage(),
  backToPersonInfo: () => NavigatorUtil.goBackUntil(personalRoutes.personInfo.path),
};

export const MISMATCH = '请确认新密码两次输入一致';

/** The new password and its confirmation: the first failed check's toast, or null. */
export function checkNewPassword(next: string, confirm: string): string | null {
  if (next === '') return '请输入新密码';
  if (next !== confirm) return MISMATCH;
  return null;
}

/** The new password and its confirmation, shared by the password pages. */
abstract class NewPasswordState extends BaseWidgetState {
  readonly next = new TextEditingController();
  readonly confirm = new TextEditingController();

  constructor(protected readonly ports: PasswordPorts) {
    super();
    // The pages show their inputs from the start: a failure is a toast, never the error view.
    this.isDataLoaded = true;
  }
}

/** "/modifyPasswordPage": the change with the old password; any type but 0 is the forced mode. */
export class ModifyPasswordState extends NewPasswordState {
  ruleText = '';
  readonly old = new TextEditingController();

  constructor(
    readonly type: number,
    ports: PasswordPorts = livePasswordPorts,
  ) {
    super(ports);
  }

  /** Forced by the administrator's raised rules: leaving the page signs out. */
  get forced(): boolean {
    return this.type !== 0;
  }

  override initState(): void {
    super.initState();
    void this.loadRule();
  }

  async loadRule(): Promise<void> {
    const r = await this.request((token) => fetchLimitWords(token));
    if (!r || toastFailure(r)) return;
    this.ruleText = r.dataOrNull ?? '';
    this.notifyListeners();
  }

  /** "忘记密码？". */
  openForgotPassword(): Promise<unknown> {
    return appServices().nav.push(routeString(personalRoutes.forgotPassword, {}));
  }

  /** The app bar's and the system's back. */
  back(): void {
    if (this.forced) this.ports.goLoginPage();
    else appServices().nav.pop();
  }

  async save(): Promise<void> {
    const old = this.old.text;
    const next = this.next.text;
    const problem = old === '' ? '请输入旧密码' : checkNewPassword(next, this.confirm.text);
    if (problem) {
      appServices().toast(problem);
      return;
    }
    await this.runBusy('save', async () => {
      const r = await this.request(
        async (token) => {
          const body = { oldPassword: await this.ports.encrypt(old), newPassword: await this.ports.encrypt(next), rePassword: await this.ports.encrypt(next) };
          return changePassword(body, token);
        },
        { loading: true },
      );
      if (!r || toastFailure(r)) return;
      const message = r.dataOrNull?.['message'];
      appServices().toast(typeof message === 'string' && message !== '' ? message : '修改成功');
      appServices().nav.pop();
    });
  }
}

/** A first password was stored: the toast, and the signed-in user now has a password. */
export async function passwordSetDone(): Promise<void> {
  appServices().toast('设置密码成功');
  const user = Application.user;
  if (user) {
    user.isPasswordSet = true;
    await Application.saveUser({ value: user });
  }
}

/** "/setPasswordPage": a first password. */
export class SetPasswordState extends NewPasswordState {
  constructor(ports: PasswordPorts = livePasswordPorts) {
    super(ports);
  }

  async save(): Promise<void> {
    const next = this.next.text;
    const problem = checkNewPassword(next, this.confirm.text);
    if (problem) {
      appServices().toast(problem);
      return;
    }
    await this.runBusy('save', async () => {
      const r = await this.request(async (token) => setPassword(await this.ports.encrypt(next), token), { loading: true });
      if (!r || toastFailure(r)) return;
      await passwordSetDone();
      this.ports.backToPersonInfo();
    });
  }
}
