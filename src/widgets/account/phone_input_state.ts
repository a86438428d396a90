import { ChangeNotifier } from '@/core/change_notifier';

/** The country-code page's result: {"cuntryDialCode", "countryCode"} when a country was picked. */
export type CountryPick = { cuntryDialCode: string; countryCode: string };

export type CountryCodeOpener = (isoCode: string) => Promise<unknown>;

/** The dialling code as the field shows it: "+86" when none is set. */
export function shownDialCodeOf(dialCode: string | null | undefined): string {
  return dialCode ? dialCode : '+86';
}

function isPick(v: unknown): v is CountryPick {
  return !!v && typeof v === 'object' && typeof (v as CountryPick).cuntryDialCode === 'string' && typeof (v as CountryPick).countryCode === 'string';
}

/** The state of a phone field with a dialling-code prefix. */
export class PhoneInputState extends ChangeNotifier {
  /** The ISO code of the country last picked; empty at creation. */
  isoCode = '';
  dialCode: string | null | undefined;

  constructor(dialCode: string | null | undefined, private readonly open: CountryCodeOpener) {
    super();
    this.dialCode = dialCode;
  }

  /** "+86" when no dialling code is set. */
  get shownDialCode(): string {
    return shownDialCodeOf(this.dialCode);
  }

  /** A tap on the dialling code; nothing happens without a callback. */
  async tapDialCode(onCodeChosen: ((code: string) => void) | undefined): Promise<void> {
    if (!onCodeChosen) return;
    const result = await this.open(this.isoCode || 'CN');
    if (!isPick(result)) return;
    this.isoCode = result.countryCode;
    this.dialCode = result.cuntryDialCode;
    onCodeChosen(result.cuntryDialCode);
  }
}
