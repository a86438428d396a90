import { pinyin } from 'pinyin-pro';
import { CountryCode } from './country_code';
import { countryCodeRows } from './country_code_rows';
import { CountryLocalizations } from './country_localizations';

/** The index-bar letter of a pinyin: its first letter in upper case, or "#" when that is not A to Z. */
export function indexTagOf(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

/** The pinyin of a name, syllables joined without tones; non-Chinese text stays as it is. */
export function pinyinOf(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('');
}

/**
 * Every row of the built-in table as a localised entry with its pinyin and index tag, sorted by
 * index tag ("#" last). Entries of one tag keep the table's order.
 */
export function buildCountryCodeList(localizations: CountryLocalizations | null = CountryLocalizations.of()): CountryCode[] {
  const list = countryCodeRows.map((row) => {
    const entry = CountryCode.fromJson({ ...row }).localize(localizations);
    entry.namePinyin = pinyinOf(entry.name ?? '');
    entry.tagIndex = indexTagOf(entry.namePinyin);
    return entry;
  });
  const rank = (t: string | undefined) => (t === '#' || t === undefined ? '[' : t);
  list.sort((a, b) => (rank(a.tagIndex) < rank(b.tagIndex) ? -1 : rank(a.tagIndex) > rank(b.tagIndex) ? 1 : 0));
  let last: string | undefined;
  for (const e of list) {
    e.isShowSuspension = e.tagIndex !== last;
    last = e.tagIndex;
  }
  return list;
}

/** The list for the country-code page, loading the application's names first when start-up has not. */
export async function loadCountryCodeList(locale = 'zh'): Promise<CountryCode[]> {
  const names = CountryLocalizations.of() ?? (await CountryLocalizations.loadForApp(locale));
  return buildCountryCodeList(names);
}
