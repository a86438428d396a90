/** Release or development build; fixed when the program is built. */
export class BuildConfig {
  /** The e2e build is a production bundle but keeps development logging (its mode is "e2e"). */
  static isProduction: boolean = import.meta.env.PROD === true && import.meta.env.MODE === 'production';
}
