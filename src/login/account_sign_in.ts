import type { AccountServices } from './account_services';
import { accessTokenOf } from './account_services';
import { LOGIN_FAILED_TOAST, USER_CENTER_PATH } from './sign_in_completion';
import { User } from './user';

/**
 * The short sign-in of the registration, binding and company pages: store the access token alone,
 * load the user centre and make its user current. A failed user query removes the token again, so
 * nobody is left half signed in. Resolves true when the user is signed in.
 */
export async function signInWithAnswer(services: AccountServices, data: unknown, hideLoading: () => void = () => {}): Promise<boolean> {
  const token = accessTokenOf(data);
  if (!token) {
    // An answer without a token is a failed sign-in; never store an empty one.
    hideLoading();
    services.toast(LOGIN_FAILED_TOAST);
    return false;
  }
  services.saveToken(token);
  const answer = await services.request({ method: 'GET', path: USER_CENTER_PATH });
  hideLoading();
  let user: User | null = null;
  if (answer.ok) {
    try {
      user = User.fromJson(answer.envelope.data);
    } catch (e) {
      services.log('account sign-in: unreadable user: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
  if (!user) {
    services.toast(LOGIN_FAILED_TOAST);
    services.clearTokens();
    return false;
  }
  services.setCurrentUser(user);
  return true;
}
