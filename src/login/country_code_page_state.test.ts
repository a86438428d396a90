/*
 * Tests the state behind the country-code page without drawing it. Each case builds the state
 * through setup, with a fixed entry list and a scripted region answer, then awaits afterFirstFrame
 * so that both the entries and the opened regions are in place before it searches or chooses.
 * Results are read from showList, currentText, the recorded navigation pops and the mocked dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryCode } from '@/country/country_code';
import { CountryCodePageState } from './country_code_page_state';
import { showRegionDialog } from './region_dialog';
import { refused, signInEnv } from './testing/sign_in_env';
import { whenLoaded } from '@/core/testing/lazy_ui';

// The state imports this module only when a tap needs it; the mock also replaces that dynamic
// import, so the dialog becomes a countable spy.
vi.mock('./region_dialog', () => ({ showRegionDialog: vi.fn() }));

const REGIONS = 'POST /common/asCountryCode/list';

/**
 * A function rather than a constant, because handleList writes pinyin, tag and section mark into
 * the entries; shared objects would carry marks from one test to the next. The order is unsorted
 * on purpose of the grouping test.
 */
const entries = () => [
  new CountryCode({ name: '中国', code: 'CN', dialCode: '+86' }),
  new CountryCode({ name: 'Åland', code: 'AX', dialCode: '+358' }),
  new CountryCode({ name: '中国香港', code: 'HK', dialCode: '+852' }),
  new CountryCode({ name: '阿根廷', code: 'AR', dialCode: '+54' }),
  new CountryCode({ name: 'ZAMBIA', code: 'ZM', dialCode: '+260' }),
];

/**
 * By default only CN is opened. Any regions value that is not an array, such as null, makes the
 * region request fail with a 500.
 */
function setup(countryName = 'CN', regions: unknown = [{ id: '1', countryName: '中国大陆', countryCode: '+86', regionCode: 'CN', chooseStatus: 1 }]) {
  const { app } = signInEnv();
  app.on(REGIONS, () => (Array.isArray(regions) ? { data: regions } : refused('x', 500)));
  const page = new CountryCodePageState(countryName, async () => entries());
  return { app, page };
}

/**
 * Writes a section's first entry as 'A:AR' and a later one as plain 'HK', so one string shows both
 * order and mark.
 */
const shown = (page: CountryCodePageState) => page.showList.map((e) => `${e.isShowSuspension ? e.tagIndex + ':' : ''}${e.code}`);

// The spy is shared by the whole module, so its call count has to start from zero in each test.
beforeEach(() => vi.mocked(showRegionDialog).mockClear());

describe('country-code page', () => {
  it('groups by index letter with "#" last; the current row shows the code until the list is built', async () => {
    const { page, app } = setup();
    expect(page.currentText).toBe('CN');
    await page.afterFirstFrame();
    expect(shown(page)[0]).toBe('A:AR');
    expect(shown(page).at(-1)).toBe('#:AX');
    // Chinese names are filed under their pinyin: 中国 and 中国香港 join ZAMBIA under Z, and 阿根廷 goes
    // under A. Åland does not count as an A and lands in "#".
    expect(page.showList.map((e) => e.tagIndex)).toEqual(['A', 'Z', 'Z', 'Z', '#']);
    expect(page.showList.filter((e) => e.isShowSuspension).map((e) => e.tagIndex)).toEqual(['A', 'Z', '#']);
    expect(page.currentText).toBe('中国 +86');
    // The entries come from the injected loader, so the first recorded request is the one for the
    // regions.
    expect(app.requests[0]).toMatchObject({ method: 'POST', options: { params: { chooseStatus: 1 } } });
  });

  it('an unknown code stays in the current row', async () => {
    const { page } = setup('XX');
    await page.afterFirstFrame();
    expect(page.currentText).toBe('XX');
  });

  it('searches names ignoring case and keeps the section heads; clearing shows all again', async () => {
    const { page } = setup();
    await page.afterFirstFrame();
    page.filterElements('中');
    expect(page.showList.map((e) => e.code)).toEqual(expect.arrayContaining(['CN', 'HK']));
    expect(page.showList).toHaveLength(2);
    expect(page.showList[0]?.isShowSuspension).toBe(true);
    // The needle becomes 'ZAM' and is compared with the upper-cased name, leaving one entry.
    page.filterElements('zam');
    expect(page.showList.map((e) => e.code)).toEqual(['ZM']);
    page.filterElements('');
    expect(page.showList).toHaveLength(5);
  });

  it('an opened region returns its dial and country code; any other opens the hotline dialog', async () => {
    const { page, app } = setup();
    await page.afterFirstFrame();
    page.choose(page.allList.find((e) => e.code === 'CN')!);
    // The key is spelled cuntryDialCode in CountryChoice as well; callers read the result by that
    // name.
    expect(app.nav.pops).toEqual([{ cuntryDialCode: '+86', countryCode: 'CN' }]);
    page.choose(page.allList.find((e) => e.code === 'HK')!);
    // The dialog opens after a dynamic import resolves, so the call cannot be expected right after
    // choose returns.
    await whenLoaded(() => expect(showRegionDialog).toHaveBeenCalledTimes(1));
    page.cancel();
    // HK added no pop of its own; the second one is from cancel, which returns no result.
    expect(app.nav.pops).toEqual([{ cuntryDialCode: '+86', countryCode: 'CN' }, undefined]);
  });

  it('a failed region list leaves every entry to the hotline dialog', async () => {
    const { page, app } = setup('CN', null);
    await page.afterFirstFrame();
    page.choose(page.allList[0]!);
    expect(app.nav.pops).toEqual([]);
    await whenLoaded(() => expect(showRegionDialog).toHaveBeenCalledTimes(1));
  });
});
