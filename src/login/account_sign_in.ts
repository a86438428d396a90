import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { AppGlobals } from '@/core/app_globals';
import { Application } from '@/router/application';
import { fetchUserCenter } from './login_api';
import { LOGIN_FAILED_TOAST } from './sign_in_completion';
import type { SignInData } from './sign_in_data';

/**
 * The short sign-in of the registration, binding and company pages: store the access token alone,
 * load the user centre and make its user current. A failed user query removes the token again, so
 * nobody is left half signed in. Resolves true when the user is signed in.
 */
export async function signInWithAnswer(signIn: SignInData, hideLoading: () => void = () => {}): Promise<boolean> {
  const s = appServices();
  const token = signIn.accessToken;
  if (!token) {
    // An answer without a token is a failed sign-in; never store an empty one.
    hideLoading();
    s.toast(LOGIN_FAILED_TOAST);
    return false;
  }
  void AppGlobals.tokenManager.saveTokens(token);
  const answer = await fetchUserCenter();
  hideLoading();
  const user = answer.dataOrNull;
  if (!user) {
    const failure = answer.failureOrNull;
    if (failure instanceof ParseFailure) s.log.d('account sign-in: unreadable user: ' + failure.message);
    s.toast(LOGIN_FAILED_TOAST);
    void AppGlobals.tokenManager.clearTokens();
    return false;
  }
  Application.user = user;
  return true;
}
