import type { AreaPages } from '../route_def';
import { MainPage } from '../../home_page/main_page';
import { LocalLoginRoutePage, LoginRoutePage } from '../../login/login_route_pages';
import {
  CountryCodeRoute, LoginForgetPasswordRoute, LoginPrefectRoute, ScanLoginRoute, UserPerfectInformationRoute, UserRegisterRoute, UsrBindOrgRegisterRoute,
} from '../../login/account_route_pages';
import { EditCommonOperationRoute, ScanAreaCodeRoute, ScanRoute } from '../../home_page/home_routes';
import { MessageAssetListRoute, MessageInfoRoute, MessagePageRoute } from '../../message/message_routes';
import { TodoPage } from '../../todo/todo_page';
import { ServicePage } from '../../service/service_page';
import { ServiceDetailRoute } from '../../service/service_detail_page';

/** The pages of this area, by the name their routes build; a built page takes its placeholder's place. */
export const pages: AreaPages = {
  QPTabBar: MainPage,
  LoginPage: LoginRoutePage,
  ScanAreaCodePage: ScanAreaCodeRoute,
  LocalLoginPage: LocalLoginRoutePage,
  UserRegister: UserRegisterRoute,
  ScanLogin: ScanLoginRoute,
  TodoPage: TodoPage,
  MessagePage: MessagePageRoute,
  MessageInfoPage: MessageInfoRoute,
  EditCommonOperationPage: EditCommonOperationRoute,
  LoginForgetPassword: LoginForgetPasswordRoute,
  UsrBindOrgRegisterPage: UsrBindOrgRegisterRoute,
  UserPerfectInformationPage: UserPerfectInformationRoute,
  LoginPrefectPage: LoginPrefectRoute,
  MessageAssetList: MessageAssetListRoute,
  ServiceDetailPage: ServiceDetailRoute,
  CountryCodePage: CountryCodeRoute,
  ServicePage: ServicePage,
  ScanPage: ScanRoute,
};
