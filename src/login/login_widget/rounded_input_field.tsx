/*
 * Renders one input line whose `type` decides what surrounds the text box: a dialling-code picker
 * before it, or a code button or an eye toggle after it. The text belongs to the parent: `value`
 * comes in and each edit goes out through `onChanged`. The field itself keeps only whether the
 * password is shown and which country was last picked. A picked dialling code also goes up to the
 * parent and returns as `cuntryDialCode`, which the code button needs together with the mobile
 * text.
 */
import { useState, type Ref } from 'react';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { loginRoutes } from '@/login/login_routes';
import { EyeIcon } from './login_icons';
import { TextFieldContainer } from './text_field_container';
import { TextVerifyCode } from './text_verify_code';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { tapTarget } from '@/widgets/kit/tap_target';
import { colors, fontSizes } from '@/theme/theme';

export enum InputFieldType {
  password = 'password',
  phone = 'phone',
  verifyCode = 'verifyCode',
}

export interface RoundedInputFieldProps {
  hintText: string;
  type?: InputFieldType;
  value: string;
  onChanged: (text: string) => void;
  cuntryDialCode?: string;
  onSelectCountryCode?: (dialCode: string) => void;
  /**
   * Runs after a code was sent, not at the tap itself: the code button passes it on as its
   * `onSent`.
   */
  onClicked?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Changes only the type of the code request, from "login" to "unconditional"; an empty number or
   * missing consent still stops the tap.
   */
  unconditional?: boolean;
  /** The mobile field's text that the code button checks and sends. */
  verifyPhoneValidText?: string;
  testId?: string;
}

const EYE_ICON_SIZE = 26;

/**
 * What the country page hands back is unchecked, so both members stay `unknown` until
 * `pickCountry` has tested them.
 */
interface CountryChoice {
  countryCode?: unknown;
  cuntryDialCode?: unknown;
}

/** One rounded grey input line: a mobile number, an SMS code, a password or plain text. */
export function RoundedInputField(props: RoundedInputFieldProps) {
  const { hintText, type, value, onChanged, cuntryDialCode } = props;
  const [passwordShown, setPasswordShown] = useState(false);
  const [countryCode, setCountryCode] = useState('');
  // An empty string falls back to "+86" too. This value is only for display; the code button gets
  // the raw prop and applies the same default itself.
  const dialCode = cuntryDialCode ? cuntryDialCode : '+86';

  const pickCountry = async () => {
    // The page opens on the last country picked in this field, or on "CN" before the first pick.
    // It does not follow a dialling code set by the parent.
    const code = countryCode || 'CN';
    const result = (await appServices().nav.push(routeString(loginRoutes.countryCode, { countryName: code }))) as CountryChoice | undefined;
    // Leaving the page without a choice gives no usable result, and then nothing changes. A result
    // with a dialling code but no country code still updates the parent.
    if (result && typeof result === 'object' && typeof result.cuntryDialCode === 'string') {
      if (typeof result.countryCode === 'string') setCountryCode(result.countryCode);
      props.onSelectCountryCode?.(result.cuntryDialCode);
    }
  };

  // Drives both the input type and the autofill hint, so a revealed password becomes a plain text
  // input with autofill "off".
  const obscured = type === InputFieldType.password && !passwordShown;
  return (
    <TextFieldContainer>
      {type === InputFieldType.phone && (
        <div
          role="button"
          {...keyboardPress}
          data-testid="dial-code"
          onClick={() => void pickCountry()}
          style={{ width: 78, height: 46, display: 'flex', alignItems: 'center', flexShrink: 0, cursor: 'pointer' }}
        >
          <span style={{ fontWeight: 700, fontSize: fontSizes.title, color: colors.text }}>{dialCode}</span>
          <span style={{ width: 1, height: 36, background: colors.separator, marginLeft: 'auto', marginRight: 10 }} />
        </div>
      )}
      <input
        ref={props.inputRef}
        data-testid={props.testId}
        value={value}
        placeholder={hintText}
        type={obscured ? 'password' : type === InputFieldType.phone || type === InputFieldType.verifyCode ? 'tel' : 'text'}
        inputMode={type === InputFieldType.phone || type === InputFieldType.verifyCode ? 'numeric' : 'text'}
        autoComplete={type === InputFieldType.verifyCode ? 'one-time-code' : obscured ? 'current-password' : 'off'}
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChanged(e.target.value)}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: fontSizes.title, color: colors.text, caretColor: colors.primary, height: 36 }}
      />
      {type === InputFieldType.verifyCode && (
        <TextVerifyCode
          unconditional={props.unconditional}
          nationalCode={cuntryDialCode}
          mobile={props.verifyPhoneValidText ?? ''}
          onClicked={props.onClicked}
        />
      )}
      {type === InputFieldType.password && (
        <span
          role="button"
          {...keyboardPress}
          aria-label={passwordShown ? '隐藏密码' : '显示密码'}
          onClick={() => setPasswordShown((v) => !v)}
          style={{ ...tapTarget(EYE_ICON_SIZE, EYE_ICON_SIZE), display: 'flex', cursor: 'pointer' }}
        >
          <EyeIcon open={passwordShown} size={EYE_ICON_SIZE} />
        </span>
      )}
    </TextFieldContainer>
  );
}
