import { AccountFormState } from './account_form_state';

/**
 * An account form with a mobile number (with its dialling code), an SMS code and a password.
 * The dialling code goes with the code request; whether the form's own request carries it is
 * up to the form.
 */
export abstract class MobileCodeFormState extends AccountFormState {
  nationalCode = '+86';
  mobile = '';
  smsCode = '';
  password = '';
  /** Bumped when the SMS code field should take the focus. */
  codeFocus = 0;

  setNationalCode(code: string): void {
    this.nationalCode = code;
    this.notifyListeners();
  }

  /** The code button sent a code: the code field takes the focus. */
  onCodeSent(): void {
    this.codeFocus++;
    this.notifyListeners();
  }
}
