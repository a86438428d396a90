import type { AreaPages } from '../route_def';
import { PlaceholderPage } from '../placeholder_page';

/** The pages of this area, by the name their routes build; a built page takes its placeholder's place. */
export const pages: AreaPages = {
  PhoneNumberPage: PlaceholderPage,
  ChangePhoneValidatePage: PlaceholderPage,
  ChangePhonePage: PlaceholderPage,
  BindPhonePage: PlaceholderPage,
  SetPasswordPage: PlaceholderPage,
  ModifyPasswordPage: PlaceholderPage,
  PersonInfo: PlaceholderPage,
  PersonEditName: PlaceholderPage,
  PersonConnectionQQ: PlaceholderPage,
  PersonConnection: PlaceholderPage,
  FeedbackPage: PlaceholderPage,
  AboutPage: PlaceholderPage,
  WebPage: PlaceholderPage,
  WebRecommendPage: PlaceholderPage,
  ForgotPasswordPage: PlaceholderPage,
  PersonChangeEmailPage: PlaceholderPage,
  BindEmailPage: PlaceholderPage,
  ChangeEmailValidatePage: PlaceholderPage,
  ChangePersonOrgPage: PlaceholderPage,
  MoreSettingPage: PlaceholderPage,
  LogoutPageFirst: PlaceholderPage,
  LogoutPageSecond: PlaceholderPage,
  LogoutPageThird: PlaceholderPage,
  LogoutPageSuccess: PlaceholderPage,
};
