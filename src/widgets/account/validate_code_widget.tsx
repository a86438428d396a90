import { useEffect, useRef, type CSSProperties, type Ref } from 'react';
import { useNotifier } from '../../core/use_notifier';
import { InputFilterUtils } from '../../utils/input_filter_utils';
import type { TextEditingController } from './text_editing_controller';
import { ValidateCodeState, type CodeRequester } from './validate_code_state';

interface CommonProps {
  controller: TextEditingController;
  onSent?: () => void;
  width?: number;
  fillColor?: string;
  onLoading: (loading: boolean) => void;
  type: number;
  requester?: CodeRequester;
}

export interface ValidateCodeWidgetProps extends CommonProps {
  inputRef?: Ref<HTMLInputElement>;
  /** Returns the mobile number to send the code to. */
  getPhone: () => string | null | undefined;
  nationalCode?: string | null;
}

export interface ValidateEmailCodeWidgetProps extends CommonProps {
  getEmail: () => string | null | undefined;
}

function CodeBox({ state, controller, width, fillColor, inputRef, testId }: {
  state: ValidateCodeState;
  controller: TextEditingController;
  width: number;
  fillColor: string;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
}) {
  useNotifier(state.countDown);
  useNotifier(controller);
  const counting = state.countDown.counting;
  const input: CSSProperties = {
    width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', background: 'transparent',
    padding: '18px 110px 18px 16px', fontSize: 16, color: '#000',
  };
  return (
    <div data-testid={testId} style={{ width, maxWidth: '100%', background: fillColor, borderRadius: 12, position: 'relative' }}>
      <input
        ref={inputRef}
        className="kx-code-input"
        placeholder="请输入验证码"
        inputMode="numeric"
        maxLength={4}
        value={controller.text}
        onChange={(e) => (controller.text = InputFilterUtils.VALIDATE_CODE.filter(e.target.value).slice(0, 4))}
        style={input}
      />
      <button
        type="button"
        data-testid={testId + '-button'}
        aria-disabled={state.busy}
        onClick={() => void state.tap()}
        style={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', border: 0, background: 'transparent', padding: 0, fontSize: 15, color: counting ? '#BFD7FF' : '#2878FF', cursor: 'pointer' }}
      >
        {state.buttonText}
      </button>
      <style>{'.kx-code-input::placeholder{color:#999999}'}</style>
    </div>
  );
}

function useCodeState(make: () => ValidateCodeState, type: number): ValidateCodeState {
  const ref = useRef<ValidateCodeState | null>(null);
  ref.current ??= make();
  const state = ref.current;
  useEffect(() => {
    // The type is read once, after the first frame.
    state.attach();
    state.fixType(type);
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A code field with the "获取验证码" button for an SMS code. */
export function ValidateCodeWidget(props: ValidateCodeWidgetProps) {
  const options = {
    kind: 'sms' as const,
    getTarget: props.getPhone,
    onLoading: props.onLoading,
    onSent: props.onSent ?? (() => {}),
    nationalCode: props.nationalCode,
    requester: props.requester,
  };
  const state = useCodeState(() => new ValidateCodeState(options), props.type);
  state.update(options);
  return <CodeBox state={state} controller={props.controller} width={props.width ?? 315} fillColor={props.fillColor ?? '#F5F5F5'} inputRef={props.inputRef} testId="validate-code" />;
}

/** A code field with the "获取验证码" button for an e-mail code. */
export function ValidateEmailCodeWidget(props: ValidateEmailCodeWidgetProps) {
  const options = {
    kind: 'email' as const,
    getTarget: props.getEmail,
    onLoading: props.onLoading,
    onSent: props.onSent ?? (() => {}),
    requester: props.requester,
  };
  const state = useCodeState(() => new ValidateCodeState(options), props.type);
  state.update(options);
  return <CodeBox state={state} controller={props.controller} width={props.width ?? 315} fillColor={props.fillColor ?? '#F5F5F5'} testId="validate-email-code" />;
}
