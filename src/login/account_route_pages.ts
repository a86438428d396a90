import { registerExternalAuthHostMethods } from './external_auth_host_methods';

// The simulated host answers the external sign-in questions from the moment these pages can open.
registerExternalAuthHostMethods();

export { CountryCodeRoute } from './country_code_page';
export { LoginForgetPasswordRoute } from './login_forget_password_page';
export { LoginPrefectRoute } from './login_prefect_page';
export { ScanLoginRoute } from './scan_login_page';
export { UserPerfectInformationRoute } from './user_perfect_information_page';
export { UserRegisterRoute } from './user_register_page';
export { UsrBindOrgRegisterRoute } from './usr_bind_org_register_page';
