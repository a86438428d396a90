import { Application } from '@/router/application';
import { fetchUserInfo } from './person_api';

/**
 * Reads the signed-in user again and keeps it, so that what the back end derived from a change (the
 * linked employee's phone and e-mail) shows at once; false when the answer brings no user.
 */
export async function reloadUser(): Promise<boolean> {
  const user = (await fetchUserInfo(null)).dataOrNull;
  if (!user) return false;
  Application.user = user;
  await Application.saveUser({ value: user });
  return true;
}
