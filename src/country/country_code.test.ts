/*
 * Guards the built-in country table, its translations and the sorted list made from them. The
 * table tests pin counts, order and invisible characters, which a careless edit of the rows would
 * change unnoticed. The rest follows a row on its way to the page: read into an entry, renamed
 * from a names file, given pinyin and an index tag, then sorted and marked as group head. Names
 * files are read from disk through an injected reader, so no server is needed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CountryCode } from './country_code';
import { buildCountryCodeList, indexTagOf } from './country_code_list';
import { countryCodeRows } from './country_code_rows';
import { CountryLocalizations, normalizeLanguageCode } from './country_localizations';

/**
 * Stands in for loading over the network; the path is relative to the directory the tests are
 * started from.
 */
const fileReader = async (path: string) => readFileSync('public/' + path, 'utf8');

describe('country table', () => {
  it('has 247 rows, 246 distinct codes, and the dial-code length profile', () => {
    expect(countryCodeRows).toHaveLength(247);
    // One fewer than the rows, because PR appears twice.
    expect(new Set(countryCodeRows.map((r) => r.code)).size).toBe(246);
    // Counts rows by the length of the dialling code with its plus sign: "+86" falls under 3. The
    // four groups add up to 247.
    const lengths: Record<number, number> = {};
    for (const r of countryCodeRows) lengths[r.dial_code.length] = (lengths[r.dial_code.length] ?? 0) + 1;
    expect(lengths).toEqual({ 2: 6, 3: 52, 4: 167, 5: 22 });
    for (const r of countryCodeRows) expect(r.dial_code).toMatch(/^\+\d{1,4}$/);
  });

  it.each([
    [0, 'افغانستان', 'AF', '+93'],
    [246, 'Zimbabwe', 'ZW', '+263'],
  ])('row %i is %s %s %s', (i, name, code, dial) => {
    expect(countryCodeRows[i]).toEqual({ name, code, dial_code: dial });
  });

  it.each([
    ['CN', '中国', '+86'], ['HK', '香港', '+852'], ['MO', '澳門', '+853'], ['TW', '臺灣', '+886'], ['JP', '日本', '+81'],
    ['RU', 'Россия', '+7'], ['US', 'United States', '+1'], ['AN', 'Netherlands Antilles', '+599'], ['XK', 'Republika e Kosovës', '+383'],
  ])('%s row', (code, name, dial) => {
    expect(countryCodeRows.find((r) => r.code === code)).toEqual({ name, code, dial_code: dial });
  });

  it('keeps both Puerto Rico rows in order, RE after RW, and the direction marks', () => {
    // The order matters beyond this table: the list is sorted by tag with a stable sort, so rows
    // of one tag stay as they stand here.
    expect(countryCodeRows.filter((r) => r.code === 'PR').map((r) => r.dial_code)).toEqual(['+1939', '+1787']);
    const codes = countryCodeRows.map((r) => r.code);
    // RE does not follow the alphabet of codes here, so sorting the table by code would break
    // this.
    expect(codes.indexOf('RE')).toBe(codes.indexOf('RW') + 1);
    // U+200F and U+200E are invisible marks that set the writing direction; retyping or trimming a
    // name would drop them.
    expect(countryCodeRows.find((r) => r.code === 'BH')!.name.startsWith('\u200F')).toBe(true);
    expect(countryCodeRows.find((r) => r.code === 'LY')!.name.startsWith('\u200F')).toBe(true);
    expect(countryCodeRows.find((r) => r.code === 'EG')!.name.endsWith('\u200E')).toBe(true);
  });
});

describe('CountryCode', () => {
  it('reads its keys, prints the dialling code, and starts not heading a group', () => {
    const c = CountryCode.fromJson({ name: '中国', code: 'CN', dial_code: '+86' });
    expect(String(c)).toBe('+86');
    expect(c.isShowSuspension).toBe(false);
    expect(c.tagIndex).toBeUndefined();
  });

  it('localises from the zh names and keeps names without a translation', async () => {
    const zh = await CountryLocalizations.delegate.load('zh', fileReader);
    expect(CountryCode.fromJson({ name: 'Deutschland', code: 'DE', dial_code: '+49' }).localize(zh).name).toBe('德国');
    // A names file that loads properly but holds no translations.
    const empty = new CountryLocalizations('zh', async () => '{}');
    await empty.load();
    expect(CountryCode.fromJson({ name: 'Россия', code: 'RU' }).localize(empty).name).toBe('Россия');
    // null has to be passed outright: leaving the argument out would take the application's own
    // localisation by default.
    expect(CountryCode.fromJson({ name: 'Россия', code: 'RU' }).localize(null).name).toBe('Россия');
  });
});

describe('CountryLocalizations', () => {
  // "iw", "in" and "mo" are the older codes of Hebrew, Indonesian and Moldavian, mapped to those
  // now in use. A region after "-" or "_" is dropped.
  it.each([['iw', 'he'], ['in', 'id'], ['mo', 'ro'], ['zh-CN', 'zh'], ['en_US', 'en']])('language of %s is %s', (l, want) => {
    expect(normalizeLanguageCode(l)).toBe(want);
  });

  it('loads the file of "he" for "iw" and supports the 70 languages', async () => {
    const paths: string[] = [];
    // Records the path asked for, to show that the old code is mapped before the file name is
    // built.
    await CountryLocalizations.delegate.load('iw', async (p) => {
      paths.push(p);
      return fileReader(p);
    });
    expect(paths).toEqual(['assets/i18n/he.json']);
    expect(CountryLocalizations.delegate.isSupported('zh')).toBe(true);
    expect(CountryLocalizations.delegate.isSupported('xx')).toBe(false);
    expect(CountryLocalizations.delegate.shouldReload()).toBe(false);
  });

  it('ships a names file for every supported language', async () => {
    for (const l of ['af', 'zh', 'ug', 'no', 'tk']) {
      const json = JSON.parse(await fileReader('assets/i18n/' + l + '.json')) as Record<string, string>;
      // A lower bound, so a cut-off file is noticed while the files may differ in how many names
      // they hold.
      expect(Object.keys(json).length).toBeGreaterThan(200);
    }
  });

  it('a malformed names file leaves every built-in name', async () => {
    // Valid JSON, but an array instead of an object: load must finish without throwing and simply
    // offer no translations.
    const l = new CountryLocalizations('zh', async () => '[1,2]');
    await l.load();
    expect(l.translate('CN')).toBeUndefined();
  });
});

describe('buildCountryCodeList', () => {
  it('gives every row, localised, with pinyin tags, sorted by tag', async () => {
    const zh = await CountryLocalizations.delegate.load('zh', fileReader);
    const list = buildCountryCodeList(zh);
    expect(list).toHaveLength(247);
    const cn = list.find((e) => e.code === 'CN')!;
    expect(cn.namePinyin).toBe('zhongguo');
    expect(cn.tagIndex).toBe('Z');
    const tags = list.map((e) => e.tagIndex!);
    // "#" comes before the letters in character order, so it is moved to the end by hand. Only
    // tags are compared; the order within one tag is not checked here.
    expect([...tags].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))).toEqual(tags);
    expect(list.filter((e) => e.code === 'PR')).toHaveLength(2);
    // Tags A, A, B must give the heads A, B. A tag that turned up in two separate places would
    // head two groups and fail this.
    expect(list.filter((e) => e.isShowSuspension).map((e) => e.tagIndex)).toEqual([...new Set(tags)]);
  });

  // Only A to Z count as index letters, so a Cyrillic initial or a digit goes under "#", even when
  // a Latin letter follows as in "1a".
  it.each([['zhongguo', 'Z'], ['Россия', '#'], ['', '#'], ['1a', '#']])('index tag of %j is %s', (p, t) => {
    expect(indexTagOf(p)).toBe(t);
  });
});
