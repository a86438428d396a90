import { isMap, Json } from '@/core/json';

/** The languages of which a country-name file ships with the app. */
export const COUNTRY_NAME_LANGUAGES: readonly string[] = [
  'af', 'am', 'ar', 'az', 'be', 'bg', 'bn', 'bs', 'ca', 'cs', 'da', 'de', 'el', 'en', 'es', 'et', 'fa', 'fi', 'fr', 'gl',
  'ha', 'he', 'hi', 'hr', 'hu', 'hy', 'id', 'is', 'it', 'ja', 'ka', 'kk', 'km', 'ko', 'ku', 'ky', 'lt', 'lv', 'mk', 'ml',
  'mn', 'ms', 'nb', 'nl', 'nn', 'no', 'pl', 'ps', 'pt', 'ro', 'ru', 'sd', 'sk', 'sl', 'so', 'sq', 'sr', 'sv', 'ta', 'tg',
  'th', 'tk', 'tr', 'tt', 'uk', 'ug', 'ur', 'uz', 'vi', 'zh',
];

// Deprecated subtags that the platform's canonicaliser might leave alone on an older ICU.
const LEGACY_LANGUAGES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code of a locale as the platform normalises it ("iw" becomes "he", "zh-CN" gives "zh"). */
export function normalizeLanguageCode(locale: string): string {
  const lang = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  if (LEGACY_LANGUAGES[lang]) return LEGACY_LANGUAGES[lang];
  try {
    return new Intl.Locale(lang).language;
  } catch {
    return lang;
  }
}

/** Reads a package file as text; the app reads from its own origin. */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  const res = await fetch(base + path);
  if (!res.ok) throw new Error('HTTP ' + res.status + ' for ' + path);
  return res.text();
};

let current: CountryLocalizations | null = null;

/** Country names in one language: ISO code to name, loaded from "assets/i18n/<language>.json". */
export class CountryLocalizations {
  private _localizedStrings: Map<string, string> | undefined;

  constructor(readonly locale: string, private readonly reader: AssetReader = fetchAsset) {}

  /** The instance loaded for the application's locale, or null before it has loaded. */
  static of(): CountryLocalizations | null {
    return current;
  }

  /** Used by start-up (and tests) to install the loaded instance. */
  static setCurrent(l: CountryLocalizations | null): void {
    current = l;
  }

  static readonly delegate = {
    isSupported(locale: string): boolean {
      return COUNTRY_NAME_LANGUAGES.includes(normalizeLanguageCode(locale));
    },
    async load(locale: string, reader?: AssetReader): Promise<CountryLocalizations> {
      const l = new CountryLocalizations(locale, reader);
      await l.load();
      return l;
    },
    shouldReload(): boolean {
      return false;
    },
  };

  /**
   * Loads the names of the locale's language and makes them the application's. A missing or
   * malformed names file leaves an empty table (every entry keeps the built-in name).
   */
  static async loadForApp(locale = 'zh', reader?: AssetReader): Promise<CountryLocalizations | null> {
    if (!CountryLocalizations.delegate.isSupported(locale)) {
      current = null;
      return null;
    }
    current = await CountryLocalizations.delegate.load(locale, reader);
    return current;
  }

  get isLoaded(): boolean {
    return this._localizedStrings !== undefined;
  }

  async load(): Promise<boolean> {
    const path = 'assets/i18n/' + normalizeLanguageCode(this.locale) + '.json';
    const map = new Map<string, string>();
    try {
      const parsed = Json.parse(await this.reader(path));
      if (isMap(parsed)) {
        for (const [k, v] of Object.entries(parsed)) map.set(k, String(v));
      }
    } catch {
      // No names for this language: entries keep the built-in names.
    }
    this._localizedStrings = map;
    return true;
  }

  translate(key: string): string | undefined {
    if (!this._localizedStrings) throw new Error('CountryLocalizations read before load');
    return this._localizedStrings.get(key);
  }
}
