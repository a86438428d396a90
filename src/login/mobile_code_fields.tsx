import { useEffect, useRef, type RefObject } from 'react';
import { InputFieldType, RoundedInputField } from './login_widget/rounded_input_field';
import type { MobileCodeFormState } from './mobile_code_form_state';

/** A ref for the SMS code input that takes the focus whenever the state bumps `codeFocus`. */
export function useCodeFocusRef(codeFocus: number): RefObject<HTMLInputElement | null> {
  const codeRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (codeFocus > 0) codeRef.current?.focus();
  }, [codeFocus]);
  return codeRef;
}

export interface MobileCodeFieldsProps {
  state: MobileCodeFormState & { set(field: 'mobile' | 'smsCode', text: string): void };
  codeRef: RefObject<HTMLInputElement | null>;
  /** Test ids are `<prefix>-mobile` and `<prefix>-code`. */
  testIdPrefix: string;
  /** The code button sends without checking the number first. */
  unconditional?: boolean;
}

/** The mobile number field (with the dialling code picker) and the SMS code field below it. */
export function MobileCodeFields({ state, codeRef, testIdPrefix, unconditional }: MobileCodeFieldsProps) {
  return (
    <>
      <RoundedInputField
        hintText="请输入手机号码"
        type={InputFieldType.phone}
        value={state.mobile}
        onChanged={(t) => state.set('mobile', t)}
        cuntryDialCode={state.nationalCode}
        onSelectCountryCode={(c) => state.setNationalCode(c)}
        testId={`${testIdPrefix}-mobile`}
      />
      <RoundedInputField
        hintText="请输入验证码"
        type={InputFieldType.verifyCode}
        value={state.smsCode}
        onChanged={(t) => state.set('smsCode', t)}
        inputRef={codeRef}
        cuntryDialCode={state.nationalCode}
        unconditional={unconditional}
        verifyPhoneValidText={state.mobile}
        onClicked={() => state.onCodeSent()}
        testId={`${testIdPrefix}-code`}
      />
    </>
  );
}
