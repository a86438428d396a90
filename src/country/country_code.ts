import { Json } from '@/core/json';
import { CountryLocalizations } from './country_localizations';

/** One dialling-code entry of the country-code list (also an entry of its index bar). */
export class CountryCode {
  /** The name shown; replaced by its translation when localised. */
  name: string | undefined;
  /** ISO 3166-1 two-letter code, upper case ("CN"). */
  readonly code: string | undefined;
  /** A plus sign and its digits ("+86"). */
  readonly dialCode: string | undefined;
  /** The letter of the index bar, "A" to "Z" or "#". */
  tagIndex: string | undefined;
  /** The pinyin of the name. */
  namePinyin: string | undefined;
  /** Whether this entry heads its letter group in the index-bar list. */
  isShowSuspension = false;

  constructor(fields: { name?: string; code?: string; dialCode?: string; tagIndex?: string; namePinyin?: string } = {}) {
    this.name = fields.name;
    this.code = fields.code;
    this.dialCode = fields.dialCode;
    this.tagIndex = fields.tagIndex;
    this.namePinyin = fields.namePinyin;
  }

  static fromJson(json: Record<string, unknown>): CountryCode {
    const text = (k: string): string | undefined => Json.string(json, k);
    return new CountryCode({
      name: text('name'),
      code: text('code'),
      dialCode: text('dial_code'),
      tagIndex: text('tagIndex'),
      namePinyin: text('namePinyin'),
    });
  }

  toJson(): Record<string, string | undefined> {
    return { name: this.name, code: this.code, dial_code: this.dialCode, tagIndex: this.tagIndex, namePinyin: this.namePinyin };
  }

  /**
   * Replaces the name by its translation in the given (by default the application's) country-name
   * localisation; keeps the old name when there is no localisation or no translation.
   */
  localize(localizations: CountryLocalizations | null = CountryLocalizations.of()): this {
    if (localizations && this.code !== undefined) {
      const t = localizations.translate(this.code);
      if (t !== undefined) this.name = t;
    }
    return this;
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '#';
  }

  toString(): string {
    return String(this.dialCode);
  }
}
