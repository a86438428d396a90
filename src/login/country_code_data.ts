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
    const m = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const text = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : typeof m[k] === 'number' ? String(m[k]) : null);
    const whole = (k: string) => (typeof m[k] === 'number' && Number.isInteger(m[k]) ? (m[k] as number) : null);
    return new CountryCodeData(text('id'), text('countryName'), text('countryCode'), text('regionCode'), whole('chooseStatus'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, countryName: this.countryName, countryCode: this.countryCode, regionCode: this.regionCode, chooseStatus: this.chooseStatus };
  }
}
