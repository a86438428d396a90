import { BuildConfig } from '@/core/build_config';

/** Deployment settings of messages, push and the app update, with the demo's values as defaults. */

export class MessageSettings {
  private constructor() {}

  /** The platform's static web host (the rich-text style sheet of message bodies). */
  static get staticWebHost(): string {
    return BuildConfig.staticWebHost;
  }

  /** The host from which app updates may be downloaded; other addresses are refused. */
  static get appUpdateHost(): string {
    return BuildConfig.setting('VITE_APP_UPDATE_HOST', 'download.quorvane-demo.cn');
  }

  /** The push service's application key (24 lower-case hexadecimal characters). */
  static get pushAppKey(): string {
    return BuildConfig.setting('VITE_PUSH_APP_KEY', '5f2c8a1e9b7d4c6a3e0f1b2d');
  }
}
