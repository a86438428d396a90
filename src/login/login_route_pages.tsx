import type { RoutePageProps } from '../router/route_def';
import { LocalLoginPage } from './local_login_page';
import { registerLoginHostMethods } from './login_host_methods';
import { LoginPage } from './login_page';
import { MessagePopUtils } from '../message/message_pop_utils';

// The simulated host answers the sign-in queries from the moment these pages can open.
registerLoginHostMethods();

/** "/Login": firstLaunch is true exactly for the query value "1". */
export function LoginRoutePage({ params }: RoutePageProps<{ firstLaunch?: unknown }>) {
  return <LoginPage firstLaunch={params.firstLaunch === true} onFirstLaunchNotice={() => void MessagePopUtils.checkAppNotice()} />;
}

/** "/localLogin". */
export function LocalLoginRoutePage(_props: RoutePageProps) {
  return <LocalLoginPage />;
}
