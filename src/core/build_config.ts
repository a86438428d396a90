/** Release or development build and the build settings; fixed when the program is built. */
export class BuildConfig {
  /** The e2e build is a production bundle but keeps development logging (its mode is "e2e"). */
  static isProduction: boolean = import.meta.env.PROD === true && import.meta.env.MODE === 'production';

  /** A build setting (a "VITE_" variable); `fallback` when it is unset or empty. */
  static setting(name: string, fallback: string): string {
    const v = (import.meta.env as Record<string, unknown>)[name];
    return typeof v === 'string' && v !== '' ? v : fallback;
  }

  /**
   * The platform's static web host (agreement pages, style sheets of rich text), without a trailing
   * slash. Unless it is set: the page's own origin, where the demo back end serves those files (the
   * local demo back end when the page has no web origin).
   */
  static get staticWebHost(): string {
    const own = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost:8080';
    return BuildConfig.setting('VITE_STATIC_WEB_HOST', own).replace(/\/+$/, '');
  }

  /** The user licence agreement: the login page and the consent dialog open this one address. */
  static get userAgreementUrl(): string {
    return BuildConfig.setting('VITE_USER_AGREEMENT_URL', BuildConfig.staticWebHost + '/asset/agreement/user_agreement.html');
  }

  /** The privacy policy: the login page and the consent dialog open this one address. */
  static get privacyPolicyUrl(): string {
    return BuildConfig.setting('VITE_PRIVACY_POLICY_URL', BuildConfig.staticWebHost + '/asset/agreement/privacy_policy.html');
  }

  /** The app's download page, shared from the about page. */
  static get appDownloadUrl(): string {
    return BuildConfig.setting('VITE_APP_DOWNLOAD_URL', BuildConfig.staticWebHost + '/asset/agreement/dist/index.html#/download_h5');
  }
}
