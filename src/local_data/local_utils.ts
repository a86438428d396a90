import { Log } from '@/core/log';
import { SharedPreferences } from './shared_preferences';

/** Keys of the local sign-in data removed at sign-out, in this order. */
const SIGN_OUT_KEYS = ['token', 'treeSearchHistory', 'inventoryDocumentConfigCacheDate', 'workflowInitiateOrgId'];

/**
 * Thumbnail form of pictures in object storage (fits 140 × 140, JPEG): the suffix every thumbnail of
 * a stored picture asks for (asset cards, area thumbnails, products).
 */
export const oss_config_thumb = '?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg';

/** Synchronous preferences access, the back end's addresses and the sign-out clean-up. */
export class LocalUtils {
  private static _prefs: SharedPreferences | null = null;
  /** Start-up puts the site root here; `init` turns it into the API address. */
  static apiAddress = '';
  static defaultDomain = '';
  static siteRoot = '';

  /** Derives the addresses and fills the preferences cache. */
  static init(prefs?: SharedPreferences): void {
    Log.d('APP_DEFAULT_DOMAIN ');
    if (LocalUtils.siteRoot === '') {
      LocalUtils.defaultDomain = LocalUtils.apiAddress;
      LocalUtils.siteRoot = LocalUtils.apiAddress;
      LocalUtils.apiAddress = LocalUtils.apiAddress + '/customer/api';
    }
    LocalUtils.initSharedPreferences(prefs);
  }

  static initSharedPreferences(prefs?: SharedPreferences): void {
    LocalUtils._prefs = prefs ?? SharedPreferences.getInstance();
  }

  /** The cached store; reading it before `init` is a programming error. */
  static get prefs(): SharedPreferences {
    if (!LocalUtils._prefs) throw new Error('LocalUtils used before init');
    return LocalUtils._prefs;
  }

  static get isInitialised(): boolean {
    return LocalUtils._prefs !== null;
  }

  /** The cached store, or the platform's store when the cache is empty (the cache stays as it was). */
  static getSharedPreferencesAsync(): Promise<SharedPreferences> {
    return Promise.resolve(LocalUtils._prefs ?? SharedPreferences.getInstance());
  }

  static clearData(): void {
    const prefs = LocalUtils._prefs;
    if (!prefs) return;
    for (const k of SIGN_OUT_KEYS) prefs.remove(k);
  }

  static async clearToken(): Promise<void> {
    (LocalUtils._prefs ?? SharedPreferences.getInstance()).setString('token', '');
  }

  /** Forgets the cache and the addresses (tests). */
  static reset(): void {
    LocalUtils._prefs = null;
    LocalUtils.apiAddress = '';
    LocalUtils.defaultDomain = '';
    LocalUtils.siteRoot = '';
  }
}
