/*
 * Renders a four-digit code field with a send button inside it, in an SMS and an e-mail variant.
 * Each variant turns its props into ValidateCodeOptions, `useCodeState` keeps one
 * ValidateCodeState over them, and CodeBox draws the result. Typed text goes to the caller's
 * controller, while a press on the button goes to the state's `tap`, which checks the target,
 * sends and starts the countdown.
 */
import type { CSSProperties, Ref } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { useNotifier } from '@/core/use_notifier';
import { InputFilterUtils } from '@/widgets/forms/inputs/input_filter_utils';
import type { TextEditingController } from './text_editing_controller';
import { ValidateCodeState, type ValidateCodeOptions } from './validate_code_state';
import { colors, fontSizes, radii } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * `width` falls back to 315 and `fillColor` to the page background. `type` is a number that the
 * state turns into the back end's text; a change after mounting has no effect.
 */
interface CommonProps {
  controller: TextEditingController;
  onSent?: () => void;
  width?: number;
  fillColor?: string;
  onLoading: (loading: boolean) => void;
  type: number;
}

export interface ValidateCodeWidgetProps extends CommonProps {
  inputRef?: Ref<HTMLInputElement>;
  /** Returns the mobile number to send the code to. */
  getPhone: () => string | null | undefined;
  /**
   * Handed on with the SMS request; when absent, `tap` sends null in its place.
   */
  nationalCode?: string | null;
}

export interface ValidateEmailCodeWidgetProps extends CommonProps {
  getEmail: () => string | null | undefined;
}

/**
 * Shared by both variants; `testId` names the box, and the button gets the same name with
 * "-button" added.
 */
function CodeBox({ state, controller, width, fillColor, inputRef, testId }: {
  state: ValidateCodeState;
  controller: TextEditingController;
  width: number;
  fillColor: string;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
}) {
  // Two sources repaint the box: the countdown changes the button's text and colour, the
  // controller changes the field's value. Without the second, a `clear()` by the page would not
  // show in the field.
  useNotifier(state.countDown);
  useNotifier(controller);
  const counting = state.countDown.counting;
  // The 110 px of right padding keep the typed digits clear of the button, which lies over the
  // input.
  const input: CSSProperties = {
    width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', background: 'transparent',
    padding: '18px 110px 18px 16px', fontSize: fontSizes.title, color: colors.black,
  };
  // Input is filtered first and cut to 4 characters afterwards, so rejected characters do not use
  // up places. The button is only marked with `aria-disabled` and still receives clicks; `tap`
  // itself ignores them while the state is busy.
  return (
    <div data-testid={testId} style={{ width, maxWidth: '100%', background: fillColor, borderRadius: radii.l, position: 'relative' }}>
      <input
        ref={inputRef}
        className="kx-code-input"
        placeholder="请输入验证码"
        inputMode="numeric"
        maxLength={4}
        value={controller.text}
        onChange={(e) => controller.setText(InputFilterUtils.VALIDATE_CODE.filter(e.target.value).slice(0, 4))}
        style={input}
      />
      <PlainButton
        data-testid={testId + '-button'}
        aria-disabled={state.busy}
        onClick={() => void state.tap()}
        style={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)', fontSize: fontSizes.medium, color: counting ? colors.primaryDisabled : colors.primary }}
      >
        {state.buttonText}
      </PlainButton>
      <style>{`.kx-code-input::placeholder{color:${colors.textHint}}`}</style>
    </div>
  );
}

/** The button's state over the latest options; the type is read once, when the field first mounts. */
function useCodeState(options: ValidateCodeOptions, type: number): ValidateCodeState {
  // `fixType` picks its table by the options' `kind`, so the options must already be in the state
  // when `init` runs.
  const state = useWidgetState(() => new ValidateCodeState(options), { init: (s) => s.fixType(type) });
  // The options object is new on each render. Passing it on lets the next tap use the current
  // callbacks, while a send already running keeps the options it began with.
  state.update(options);
  return state;
}

/** A code field with the "获取验证码" button for an SMS code. */
export function ValidateCodeWidget(props: ValidateCodeWidgetProps) {
  // `onSent` is optional for the caller but required by the state, hence the empty function.
  const options = {
    kind: 'sms' as const,
    getTarget: props.getPhone,
    onLoading: props.onLoading,
    onSent: props.onSent ?? (() => {}),
    nationalCode: props.nationalCode,
  };
  const state = useCodeState(options, props.type);
  return <CodeBox state={state} controller={props.controller} width={props.width ?? 315} fillColor={props.fillColor ?? colors.pageBackground} inputRef={props.inputRef} testId="validate-code" />;
}

/**
 * A code field with the "获取验证码" button for an e-mail code (the personal centre's e-mail binding
 * uses it).
 */
export function ValidateEmailCodeWidget(props: ValidateEmailCodeWidgetProps) {
  // With this kind an empty address is stopped with a toast as well as a missing one, unlike an
  // empty number for SMS.
  const options = {
    kind: 'email' as const,
    getTarget: props.getEmail,
    onLoading: props.onLoading,
    onSent: props.onSent ?? (() => {}),
  };
  const state = useCodeState(options, props.type);
  return <CodeBox state={state} controller={props.controller} width={props.width ?? 315} fillColor={props.fillColor ?? colors.pageBackground} testId="validate-email-code" />;
}
