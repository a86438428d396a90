import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { CountryCode } from '@/country/country_code';
import { indexTagOf, loadCountryCodeList, pinyinOf } from '@/country/country_code_list';
import type { CountryCodeData } from './country_code_data';
import { fetchOpenRegions } from './login_api';

/** The result the callers of the country-code page read. */
export interface CountryChoice {
  cuntryDialCode: string;
  countryCode: string;
}

const rank = (tag: string | undefined) => (tag === undefined || tag === '#' ? '[' : tag);

/** Sorts by index letter ("#" last) and marks the first entry of each letter as its section head. */
export function sortAndMark(list: CountryCode[]): CountryCode[] {
  const out = [...list].sort((a, b) => (rank(a.tagIndex) < rank(b.tagIndex) ? -1 : rank(a.tagIndex) > rank(b.tagIndex) ? 1 : 0));
  // A single entry keeps the mark it had.
  if (out.length === 1) return out;
  let last: string | undefined;
  for (const e of out) {
    e.isShowSuspension = e.tagIndex !== last;
    last = e.tagIndex;
  }
  return out;
}

/** Choosing the country or region of a mobile number; only regions the back end opens can be chosen. */
export class CountryCodePageState extends BaseWidgetState {
  allList: CountryCode[] = [];
  showList: CountryCode[] = [];
  serverList: CountryCodeData[] = [];
  current: CountryCode | null = null;
  searchText = '';

  constructor(
    /** The two-letter code the caller has now. */
    readonly countryName: string,
    private readonly loadEntries: () => Promise<CountryCode[]> = () => loadCountryCodeList(),
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this.afterFirstFrame();
  }

  async afterFirstFrame(): Promise<void> {
    await this.loadData();
    await this.requestCountryConfig();
  }

  async loadData(): Promise<void> {
    const entries = await this.loadEntries();
    if (this.disposed) return;
    this.handleList(entries);
  }

  /** Pinyin and index letter of every entry, sorted and marked; the entry of `countryName` becomes current. */
  handleList(list: CountryCode[]): void {
    if (list.length === 0) return;
    for (const e of list) {
      e.namePinyin = pinyinOf(e.name ?? '');
      e.tagIndex = indexTagOf(e.namePinyin);
    }
    const sorted = sortAndMark(list);
    this.allList = sorted;
    this.showList = sorted;
    this.current = sorted.find((e) => e.code === this.countryName) ?? this.current;
    this.notifyListeners();
  }

  async requestCountryConfig(): Promise<void> {
    const regions = (await this.request((token) => fetchOpenRegions(token)))?.dataOrNull;
    if (!regions) return;
    this.serverList = regions;
    this.notifyListeners();
  }

  /** The search: names that contain the text, ignoring case; the empty text shows every entry. */
  filterElements(text: string): void {
    this.searchText = text;
    if (text) {
      const needle = text.toUpperCase();
      this.showList = sortAndMark(this.allList.filter((e) => (e.name ?? '').trim().toUpperCase().includes(needle)));
    } else {
      this.showList = sortAndMark(this.allList);
    }
    this.notifyListeners();
  }

  /** The current row: the current entry's name and dial code, or the code the caller passed. */
  get currentText(): string {
    return this.current ? `${this.current.name ?? ''} ${this.current.dialCode ?? ''}` : this.countryName;
  }

  /** A tap on an entry: an opened region returns it, any other opens the hotline dialog. */
  choose(entry: CountryCode): void {
    if (entry.code !== undefined && this.serverList.some((r) => r.regionCode === entry.code)) {
      const choice: CountryChoice = { cuntryDialCode: entry.dialCode ?? '', countryCode: entry.code };
      appServices().nav.pop(choice);
      return;
    }
    void import('./region_dialog').then((m) => m.showRegionDialog());
  }

  cancel(): void {
    appServices().nav.pop();
  }
}
