import { User } from '@/login/user';
import { Application } from '@/router/application';

/** Makes `id` the signed-in user; the stored user keeps the employee id as its user id, so both are `id`. */
export function signInAs(id: string): User {
  const user = new User();
  user.userId = id;
  user.empId = id;
  Application.user = user;
  return user;
}
