import { registerExternalAuthHostMethods } from './external_auth_host_methods';
import { registerLoginHostMethods } from './login_host_methods';

// The simulated host answers the sign-in and external sign-in questions from the moment these
// pages (or the personal centre's account pages, which bind external accounts) can open; the
// external sign-in's answers take the place of the plain ones.
registerLoginHostMethods();
registerExternalAuthHostMethods();
