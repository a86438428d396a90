/*
 * Drives the deletion of an account as a chain of page states, each opening the next by pushing a
 * route. Step one asks the back end whether deletion is allowed, step two waits for consent, and
 * step three sends an SMS code and deletes the account with it. The closing state then counts down
 * and signs out. Requests may end in no result, a success or a failure, and a cancelled request is
 * passed over in silence. Both countdown states own an interval that they clear on dispose.
 */
import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { showToast } from '@/core/app_toast';
import { cancelUser, checkCancel, sendCancelSmsCode } from './logout_api';
import { personalRoutes } from './personal_routes';

export const CODE_SECONDS = 60;
export const SIGN_OUT_SECONDS = 5;
export const CODE_LENGTH = 4;

/**
 * Gives null for a success as well as for a cancelled request, so null means "nothing to tell the
 * user" and does not prove success.
 */
function failureText(r: ApiResult<unknown>): string | null {
  const f = r.failureOrNull;
  return f && !(f instanceof CancelledFailure) ? f.userFriendlyMessage : null;
}

/** "更多设置": its one row opens the first step. */
export class MoreSettingState extends BaseWidgetState {
  logout(): void {
    void appServices().nav.push(routeString(personalRoutes.logoutFirst));
  }
}

/** Step one: the conditions, checked by the back end. */
export class LogoutFirstState extends BaseWidgetState {
  /**
   * The toast function can be replaced by the caller; the default shows the refusal as a long
   * toast.
   */
  constructor(private readonly longToast: (text: string) => void = (t) => showToast(t, { isLong: true })) {
    super();
  }

  checkLogout(): Promise<void> {
    return this.runBusy('check', async () => {
      const r = await this.request((token) => checkCancel(token), { loading: '注销校验...' });
      if (!r) return;
      if (r.isSuccess) {
        void appServices().nav.push(routeString(personalRoutes.logoutSecond));
        return;
      }
      const text = failureText(r);
      if (text) this.longToast(text);
    }).then(() => undefined);
  }
}

/** Step two: what is lost, and the consent. */
export class LogoutSecondState extends BaseWidgetState {
  agreed = false;

  toggleAgreed(): void {
    // Listeners are told after the flip, so the redraw reads the new value.
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  next(): void {
    if (!this.agreed) {
      appServices().toast('请阅读并同意上述内容');
      return;
    }
    void appServices().nav.push(routeString(personalRoutes.logoutThird));
  }
}

/** Step three: the account's phone verified by an SMS code, then the deletion. */
export class LogoutThirdState extends BaseWidgetState {
  code = '';
  /** Absent before the first code, then 60 down to 0. */
  countdown: number | undefined;
  /**
   * The handle of the running interval, null when none runs.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  get user(): User {
    // Without a signed-in user an empty User stands in, so mobile becomes an empty string instead
    // of the getter failing.
    return Application.user ?? new User();
  }

  get mobile(): string {
    return this.user.accountMobile ?? '';
  }

  get codeButtonText(): string {
    if (this.countdown === undefined) return '获取验证码';
    return this.countdown > 0 ? `重新发送${String(this.countdown)}s` : '重新发送';
  }

  setCode(text: string): void {
    // Digits are filtered before the cut, so letters don't use up places: "12a345" becomes "12345"
    // and then "1234".
    this.code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.notifyListeners();
  }

  async getCode(): Promise<void> {
    // undefined (no code yet) and 0 (wait over) both pass; during the countdown the tap is
    // ignored.
    if (this.countdown !== undefined && this.countdown !== 0) return;
    const r = await this.request((token) => sendCancelSmsCode(this.user.nationalCode ?? '', this.mobile, token), { loading: '获取验证码...' });
    if (!r) return;
    const text = failureText(r);
    if (text !== null) {
      appServices().toast(text);
      return;
    }
    if (r.dataOrNull !== true) {
      // A cancelled request also gets this far, because failureText gave null for it. The
      // isSuccess check keeps it from being reported as a failed code.
      if (r.isSuccess) appServices().toast('验证码获取失败，请稍后重试');
      return;
    }
    this.countdown = CODE_SECONDS;
    this.startTimer();
    appServices().toast('验证码已发送');
    this.notifyListeners();
  }

  private startTimer(): void {
    // Clearing first keeps it to one interval; two would take off two seconds per second.
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.countdown !== undefined && this.countdown > 0) this.countdown--;
      if (this.countdown === 0) this.stopTimer();
      this.notifyListeners();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** "确认注销". */
  logout(): Promise<void> {
    // setCode has already removed non-digits and cut the text, so the length is all that is left
    // to check: "123" stops here and no request is sent.
    if (this.code.length < CODE_LENGTH) {
      appServices().toast('请输入正确的验证码');
      return Promise.resolve();
    }
    return this.runBusy('delete', async () => {
      const r = await this.request((token) => cancelUser(this.mobile, this.code, token), { loading: '正在注销...' });
      if (!r) return;
      if (r.isSuccess) {
        void appServices().nav.push(routeString(personalRoutes.logoutSuccess));
        return;
      }
      const text = failureText(r);
      if (text) appServices().toast(text);
    }).then(() => undefined);
  }

  override dispose(): void {
    // An interval left running would go on notifying after the page has closed.
    this.stopTimer();
    super.dispose();
  }
}

/** The closing page: a countdown from 5, then the common sign-out. */
export class LogoutSuccessState extends BaseWidgetState {
  countdown = SIGN_OUT_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly signOut: () => void = () => NavigatorUtil.goLoginPage()) {
    super();
  }

  startTimer(): void {
    // A second call while the interval runs changes nothing, so the countdown can't speed up.
    if (this.timer) return;
    this.timer = setInterval(() => {
      // 0 is shown for a full second: ticks one to five take 5 down to 0, and the sixth signs out.
      if (this.countdown > 0) {
        this.countdown--;
        this.notifyListeners();
        return;
      }
      // Stopped before signing out, so the next tick can't sign out a second time.
      this.stop();
      this.signOut();
    }, 1000);
  }

  /** The app bar's back: the sign-out at once. */
  signOutNow(): void {
    // Clears the interval first, otherwise the countdown would later call signOut again.
    this.stop();
    this.signOut();
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
