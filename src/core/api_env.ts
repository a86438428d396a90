const API_SUFFIX = '/customer/api';

/** The back end's host: a build setting, else the page's own origin, else the local demo back end. */
function productionHost(): string {
  const setting = import.meta.env.VITE_API_HOST as string | undefined;
  if (setting) return setting.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost:8080';
}

/** The back-end environment. This system has one member, `prod`. */
export class ApiEnv {
  private constructor(
    private readonly resolveBase: () => string,
    readonly displayName: string,
  ) {}

  static readonly prod = new ApiEnv(() => productionHost() + API_SUFFIX, 'Production');

  static values(): ApiEnv[] {
    return [ApiEnv.prod];
  }

  get baseUrl(): string {
    return this.resolveBase();
  }

  /** The base URL without "/customer/api": the back end's site root. */
  get domain(): string {
    const base = this.baseUrl;
    return base.endsWith(API_SUFFIX) ? base.slice(0, -API_SUFFIX.length) : base.replace(API_SUFFIX, '');
  }
}
