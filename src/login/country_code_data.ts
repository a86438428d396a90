import { Json } from '@/core/json';

/** One region the back end opens for sign-up, from its country-code list. */
export class CountryCodeData {
  constructor(
    readonly id: string | null,
    readonly countryName: string | null,
    readonly countryCode: string | null,
    /** The two-letter code compared with the built-in list's codes. */
    readonly regionCode: string | null,
    readonly chooseStatus: number | null,
  ) {}

  static fromJson(json: unknown): CountryCodeData {
    const text = (k: string) => Json.text(json, k) ?? null;
    return new CountryCodeData(text('id'), text('countryName'), text('countryCode'), text('regionCode'), Json.wholeNumber(json, 'chooseStatus') ?? null);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, countryName: this.countryName, countryCode: this.countryCode, regionCode: this.regionCode, chooseStatus: this.chooseStatus };
  }
}
