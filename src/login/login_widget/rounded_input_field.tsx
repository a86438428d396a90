import { useState, type Ref } from 'react';
import type { LoginServices } from '../login_services';
import { EyeIcon } from './login_icons';
import { TextFieldContainer } from './text_field_container';
import { TextVerifyCode } from './text_verify_code';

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
  services: LoginServices;
  cuntryDialCode?: string;
  onSelectCountryCode?: (dialCode: string) => void;
  onClicked?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  unconditional?: boolean;
  /** The mobile field's text that the code button checks and sends. */
  verifyPhoneValidText?: string;
  testId?: string;
}

interface CountryChoice {
  countryCode?: unknown;
  cuntryDialCode?: unknown;
}

/** One rounded grey input line: a mobile number, an SMS code, a password or plain text. */
export function RoundedInputField(props: RoundedInputFieldProps) {
  const { hintText, type, value, onChanged, services, cuntryDialCode } = props;
  const [passwordShown, setPasswordShown] = useState(false);
  const [countryCode, setCountryCode] = useState('');
  const dialCode = cuntryDialCode ? cuntryDialCode : '+86';

  const pickCountry = async () => {
    const code = countryCode || 'CN';
    const result = (await services.push(`/countryCodePage?countryName=${services.encodeParam(code)}`)) as CountryChoice | undefined;
    if (result && typeof result === 'object' && typeof result.cuntryDialCode === 'string') {
      if (typeof result.countryCode === 'string') setCountryCode(result.countryCode);
      props.onSelectCountryCode?.(result.cuntryDialCode);
    }
  };

  const obscured = type === InputFieldType.password && !passwordShown;
  return (
    <TextFieldContainer>
      {type === InputFieldType.phone && (
        <div
          role="button"
          data-testid="dial-code"
          onClick={() => void pickCountry()}
          style={{ width: 78, height: 46, display: 'flex', alignItems: 'center', flexShrink: 0, cursor: 'pointer' }}
        >
          <span style={{ fontWeight: 700, fontSize: 16, color: '#262626' }}>{dialCode}</span>
          <span style={{ width: 1, height: 36, background: '#D9D9D9', marginLeft: 'auto', marginRight: 10 }} />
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
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: 16, color: '#262626', caretColor: '#2878FF', height: 36 }}
      />
      {type === InputFieldType.verifyCode && (
        <TextVerifyCode
          services={services}
          unconditional={props.unconditional}
          nationalCode={cuntryDialCode}
          mobile={props.verifyPhoneValidText ?? ''}
          onClicked={props.onClicked}
        />
      )}
      {type === InputFieldType.password && (
        <span role="button" aria-label={passwordShown ? '隐藏密码' : '显示密码'} onClick={() => setPasswordShown((v) => !v)} style={{ display: 'flex', cursor: 'pointer' }}>
          <EyeIcon open={passwordShown} />
        </span>
      )}
    </TextFieldContainer>
  );
}
