import type { ApiResult } from '@/core/api_result';
import { AppGlobals } from '@/core/app_globals';
import { appServices } from '@/core/app_services';
import { REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY, TOKEN_KEY } from '@/core/token_manager';
import type { User } from '@/login/user';
import { bindPushRegistration } from '@/message/message_api';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { DraftCleanupUtil, removeRegistrationCopies } from '@/utils/draft_cleanup_util';
import type { SwitchTokens } from './change_org_api';
import { fetchUserInfo } from './person_api';

export const CHECK_ORG_KEY = 'CheckOrg';
export const PUSH_ID_KEY = 'jPushID';
export const SWITCH_FAILED = '切换企业失败，请重试！';

/** What the switch does to the app; tests give fakes. */
export interface CompanySwitchServices {
  clearAllDrafts(): Promise<void>;
  saveTokens(accessToken: string, options: { refreshToken?: string | null; expiresIn?: number | null }): Promise<void>;
  fetchUser(): Promise<ApiResult<User | null>>;
  saveUser(user: User): Promise<void>;
  goHomePage(): void;
  bindPush(registrationId: string): Promise<ApiResult<unknown>>;
}

export const appCompanySwitchServices: CompanySwitchServices = {
  // Still the user switching away: the new one is saved after the drafts are gone.
  clearAllDrafts: () => DraftCleanupUtil.clearAllDrafts({ userId: Application.user?.userId }),
  saveTokens: (token, options) => AppGlobals.tokenManager.saveTokens(token, options),
  fetchUser: () => fetchUserInfo(null),
  saveUser: async (user) => {
    Application.user = user;
    await Application.saveUser({ value: user });
  },
  goHomePage: () => void NavigatorUtil.goHomePage({ firstLaunch: false }),
  bindPush: (id) => bindPushRegistration(id),
};

/**
 * After the back end moved the sign-in to another company: the new tokens (the old company's
 * refresh token and expiry are replaced by the answer's, or removed), the old company's copies and
 * drafts gone, the user reloaded and the main tab shell restarted; then push follows the new
 * company whatever happened before. `closeDialog` closes the page's loading dialog.
 */
export async function completeCompanySwitch(tokens: SwitchTokens, services: CompanySwitchServices, closeDialog: () => void): Promise<void> {
  const s = appServices();
  try {
    const token = tokens.accessToken;
    if (token === undefined) {
      closeDialog();
      s.toast(SWITCH_FAILED);
      return;
    }
    s.prefs.setString(TOKEN_KEY, token);
    removeRegistrationCopies(s.prefs);
    await services.clearAllDrafts();
    // A refresh with the old company's refresh token would bring the sign-in back to it.
    s.prefs.remove(REFRESH_TOKEN_KEY);
    s.prefs.remove(TOKEN_EXPIRY_KEY);
    await services.saveTokens(token, { refreshToken: tokens.refreshToken ?? null, expiresIn: tokens.expiresIn ?? null });
    const r = await services.fetchUser();
    closeDialog();
    const failure = r.failureOrNull;
    if (failure) {
      s.toast(failure.userFriendlyMessage);
      return;
    }
    const user = r.dataOrNull;
    if (user) await services.saveUser(user);
    s.prefs.setString(CHECK_ORG_KEY, '1');
    services.goHomePage();
  } finally {
    const r = await services.bindPush(s.prefs.getString(PUSH_ID_KEY) ?? '');
    if (r.isSuccess) s.log.d('PUSH 重新绑定成功');
  }
}
