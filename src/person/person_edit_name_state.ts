import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { Application } from '@/router/application';

export const NICKNAME_MAX_LENGTH = 20;
/** How long the saved nickname stays on screen before the page closes. */
export const CLOSE_AFTER_SAVE_MS = 500;

/** The nickname page: the input's text, saved as it is (blanks count). */
export class PersonEditNameState extends BaseWidgetState {
  text: string;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(username: string) {
    super();
    this.text = username;
  }

  /** Nothing is loaded first: a failed save is told by a toast over the page, never by the error view. */
  override initState(): void {
    super.initState();
    this.markDataLoaded();
  }

  setText(text: string): void {
    this.text = text.slice(0, NICKNAME_MAX_LENGTH);
    this.notifyListeners();
  }

  async save(): Promise<void> {
    const nickname = this.text;
    if (nickname === '') {
      appServices().toast('昵称不可为空');
      return;
    }
    const r = await this.request(
      (token) => appServices().request(HttpMethod.put, '/common/account/center/updateNickname', { params: { nickname }, cancelToken: token }),
      { loading: true },
    );
    if (!r || this.handleFailure(r)) return;
    const message = r.dataOrNull?.['message'];
    appServices().toast(typeof message === 'string' && message !== '' ? message : '保存成功');
    const user = Application.user;
    if (user) {
      user.nickname = nickname;
      await Application.saveUser({ value: user });
    }
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (this.mounted) appServices().nav.pop();
    }, CLOSE_AFTER_SAVE_MS);
  }

  override dispose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    super.dispose();
  }
}
