/** Release or development build and the build settings; fixed when the program is built. */
export class BuildConfig {
  /** The e2e build is a production bundle but keeps development logging (its mode is "e2e"). */
  static isProduction: boolean = import.meta.env.PROD === true && import.meta.env.MODE === 'production';

  /** A build setting (a "VITE_" variable); `fallback` when it is unset or empty. */
  static setting(name: string, fallback: string): string {
    const v = (import.meta.env as Record<string, unknown>)[name];
    return typeof v === 'string' && v !== '' ? v : fallback;
  }

  /** The platform's static web host (agreement pages, style sheets of rich text). */
  static get staticWebHost(): string {
    return BuildConfig.setting('VITE_STATIC_WEB_HOST', 'https://static.quorvane-demo.cn');
  }
}
