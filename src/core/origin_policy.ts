import { FrameEnv } from '@/base_page/frame_env';
import { ApiEnv } from './api_env';

/** The two places of our own back end that may see the access token. */
export interface OwnRoots {
  /** The API's base URL, e.g. "https://host/customer/api". */
  readonly apiBase: string;
  /** The site root the stored files sit below, e.g. "https://host"; empty: the API's own site root. */
  readonly siteRoot: string;
}

const API_SUFFIX = '/customer/api';

/** The parsed root: where an address must point to be below it. */
interface Root {
  readonly protocol: string;
  readonly host: string;
  /** The root's path without a trailing slash ("" for the whole host). */
  readonly path: string;
}

function parseRoot(address: string): Root | null {
  if (!address) return null;
  try {
    const u = new URL(address);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    if (u.username || u.password) return null;
    return { protocol: u.protocol, host: u.host, path: u.pathname.replace(/\/+$/, '') };
  } catch {
    return null;
  }
}

function siteRootOf(roots: OwnRoots): string {
  if (roots.siteRoot) return roots.siteRoot;
  const base = roots.apiBase.replace(/\/+$/, '');
  return base.endsWith(API_SUFFIX) ? base.slice(0, -API_SUFFIX.length) : base;
}

function isBelow(target: URL, root: Root): boolean {
  if (target.protocol !== root.protocol || target.host !== root.host) return false;
  return root.path === '' || target.pathname === root.path || target.pathname.startsWith(root.path + '/');
}

function isAbsolute(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/** The page's own address, which relative addresses resolve against; none outside a browser. */
function pageAddress(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.href : null;
}

/**
 * Decides which addresses are our own back end's: the API below its base URL and the stored files
 * below the site root. Only those get the access token; object storage, web pages and every other host
 * get none.
 *
 * An address is ours when, once resolved the way a browser resolves it, it has the scheme, host and
 * port of one of the two roots, lies below that root's path (whole segments, after "." and ".."
 * are applied) and carries no user name or password. Relative addresses (also "//host/…") resolve
 * against the page, or the site root where there is no page.
 */
export class OriginPolicy {
  constructor(
    private readonly roots: () => OwnRoots,
    private readonly page: () => string | null = pageAddress,
  ) {}

  /** The app's policy: the environment's API base URL and the site root kept at start-up. */
  static readonly shared = new OriginPolicy(() => ({ apiBase: ApiEnv.prod.baseUrl, siteRoot: FrameEnv.siteRoot() }));

  /** The same rule with another API base URL (a client that talks to its own base). */
  withApiBase(apiBase: () => string): OriginPolicy {
    return new OriginPolicy(() => ({ ...this.roots(), apiBase: apiBase() }), this.page);
  }

  /** Answers already given, under the roots and page they were given for (a screen asks for the same pictures on every draw). */
  private readonly answers = new Map<string, boolean>();

  /** Whether `url` points to our back end. */
  isOwn(url: string): boolean {
    if (!url) return false;
    const roots = this.roots();
    const site = siteRootOf(roots);
    const base = this.page() ?? site;
    const key = roots.apiBase + '\n' + site + '\n' + base + '\n' + url;
    const known = this.answers.get(key);
    if (known !== undefined) return known;
    const answer = this.decide(url, roots.apiBase, site, base);
    if (this.answers.size >= 500) this.answers.clear();
    this.answers.set(key, answer);
    return answer;
  }

  private decide(url: string, apiBase: string, site: string, base: string): boolean {
    const own = [parseRoot(apiBase), parseRoot(site)].filter((r): r is Root => r !== null);
    if (own.length === 0) return false;
    let target: URL;
    try {
      target = new URL(url, base);
    } catch {
      return false;
    }
    if (target.username || target.password) return false;
    return own.some((root) => isBelow(target, root));
  }

  /**
   * Whether a request of the shared client goes to our back end. The client sends a path that starts
   * with "http" as it is and appends any other path to the base URL (the API's when none is given).
   */
  isOwnRequest(path: string, baseUrl?: string): boolean {
    if (path.startsWith('http')) return isAbsolute(path) && this.isOwn(path);
    return this.isOwn((baseUrl ?? this.roots().apiBase) + path);
  }

  /** The headers a request to `url` may carry: "authorization" only goes to our back end. */
  headersFor(url: string, headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
    const out: Record<string, string> = {};
    if (!headers) return out;
    const own = this.isOwn(url);
    for (const [k, v] of Object.entries(headers)) if (own || k.toLowerCase() !== 'authorization') out[k] = v;
    return out;
  }
}
