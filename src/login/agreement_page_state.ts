/*
 * Turns taps on the consent buttons into callbacks, with one flag that tells a first agreement
 * from a repeated one.
 */
import { ChangeNotifier } from '../core/change_notifier';

export const AGREEMENT_REFUSED_TOAST = '需同意《Quorvane用户许可协议》和《Quorvane隐私保护政策》';

/** The consent card: every tap on either button flips the consent flag. */
export class AgreementPageState extends ChangeNotifier {
  agreed = false;

  constructor(
    private readonly onAgree: () => void,
    private readonly onDisagree: () => void,
    private readonly closeWith: (result: boolean) => void,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  agree(): void {
    this.agreed = !this.agreed;
    if (this.agreed) {
      // The dialog gets its result before `onAgree` runs, so whatever that callback opens comes
      // after the close request.
      this.closeWith(true);
      this.onAgree();
    } else {
      this.toast(AGREEMENT_REFUSED_TOAST);
    }
  }

  disagree(): void {
    this.agreed = !this.agreed;
    this.onDisagree();
  }
}
