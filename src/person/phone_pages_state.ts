import { reloadUser } from './user_reload';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { toastFailure } from './failure_toast';
import { bindMobile, changeMobile, checkSmsCode } from './person_api';
import { personalRoutes } from './personal_routes';

/** How long the success toast stays before the page closes with the new number. */
export const CLOSE_AFTER_PHONE_MS = 500;

/** The number the phone page shows; a finished change sets the new one. */
export class PhoneChangeNotifier extends ChangeNotifier {
  constructor(private _phone: string) {
    super();
  }

  get phone(): string {
    return this._phone;
  }

  set phone(v: string) {
    this._phone = v;
    this.notifyListeners();
  }
}

/** "/phonePage": the bound number and "更换手机号". */
export class PhoneNumberState extends BaseWidgetState {
  readonly notifier: PhoneChangeNotifier;

  constructor(phone: string) {
    super();
    this.isDataLoaded = true;
    this.notifier = new PhoneChangeNotifier(phone);
  }

  async changePhone(): Promise<void> {
    const result = await appServices().nav.push(routeString(personalRoutes.changePhoneValidate, { phone: this.notifier.phone }));
    if (typeof result === 'string' && this.mounted) this.notifier.phone = result;
  }
}

/** "/changePhoneValidatePage": proves the current number, then waits for the change page's result. */
export class ChangePhoneValidateState extends BaseWidgetState {
  readonly code = new TextEditingController();
  /** The current number, shown read-only. */
  readonly phoneField: TextEditingController;
  /** The user's dialling code, read once. */
  readonly nationalCode: string;

  constructor(readonly phone: string) {
    super();
    this.isDataLoaded = true;
    this.phoneField = new TextEditingController(phone);
    this.nationalCode = Application.user?.nationalCode ?? '';
  }

  async next(): Promise<void> {
    const smsCode = this.code.text;
    if (smsCode === '') {
      appServices().toast('请输入验证码');
      return;
    }
    const r = await this.request((token) => checkSmsCode({ nationalCode: this.nationalCode, mobile: this.phone, smsCode }, token), { loading: true });
    if (!r || toastFailure(r)) return;
    const result = await appServices().nav.push(routeString(personalRoutes.changePhone, {}));
    if (typeof result === 'string' && result !== '' && this.mounted) appServices().nav.pop(result);
  }
}

/** The number and code of the change and bind pages, and their common success. */
abstract class NewPhoneState extends BaseWidgetState {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.isDataLoaded = true;
  }

  /** The first failed check's toast (on the text as typed), or null. */
  protected check(): string | null {
    if (this.phone.text === '') return '请输入手机号码';
    if (this.code.text === '') return '请输入验证码';
    return null;
  }

  /** "确定": the checks, then `send` of the typed number and code, and on success `toast` and the close. */
  protected async submit(send: (mobile: string, smsCode: string) => Promise<ApiResult<unknown>>, toast: string): Promise<void> {
    const problem = this.check();
    if (problem) {
      appServices().toast(problem);
      return;
    }
    const mobile = this.phone.text;
    await this.runBusy('confirm', async () => {
      const r = await this.request(() => send(mobile, this.code.text), { loading: true });
      if (!r || toastFailure(r)) return;
      await this.succeed(toast, mobile);
    });
  }

  protected async succeed(toast: string, mobile: string): Promise<void> {
    appServices().toast(toast);
    const user = Application.user;
    if (user) {
      user.accountMobile = mobile;
      await Application.saveUser({ value: user });
    }
    // The linked employee's number follows the account's at the back end.
    await reloadUser();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (this.mounted) appServices().nav.pop(mobile);
    }, CLOSE_AFTER_PHONE_MS);
  }

  override dispose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    super.dispose();
  }
}

/** "/changePhonePage": the new number, possibly with another country's dialling code. */
export class ChangePhoneState extends NewPhoneState {
  nationalCode: string;

  constructor() {
    super();
    this.nationalCode = Application.user?.nationalCode ?? '';
  }

  chooseDialCode(code: string): void {
    this.nationalCode = code;
    this.notifyListeners();
  }

  confirm(): Promise<void> {
    return this.submit((mobile, smsCode) => changeMobile({ mobile, smsCode, nationalCode: this.nationalCode }, this.cancelToken), '手机号更新成功');
  }
}

/** "/bindPhonePage": a first number, without a dialling code. */
export class BindPhoneState extends NewPhoneState {
  confirm(): Promise<void> {
    return this.submit((mobile, smsCode) => bindMobile({ mobile, smsCode }, this.cancelToken), '绑定成功!');
  }
}
