/*
 * Draws a phone field with a tappable dialling code before the number. A tap goes to
 * PhoneInputState, which opens the country page and hands a picked code to onCodeChosen. The code
 * on screen comes from the props and not from that state, so a pick shows only once the parent
 * passes the new code back in. The number itself lives in the caller's controller.
 */
import type { Ref } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { useNotifier } from '@/core/use_notifier';
import { InputFilterUtils } from '@/widgets/forms/inputs/input_filter_utils';
import { openCountryCodePage } from './country_code_opener';
import { PhoneInputState, shownDialCodeOf, type CountryCodeOpener } from './phone_input_state';
import type { TextEditingController } from './text_editing_controller';
import { colors, fontSizes, radii } from '@/theme/theme';

export interface PhoneInputWidgetProps {
  /** The number shown when the field is not editable. */
  number?: string | null;
  /**
   * Receives the input after the phone filter and then a cut to 11. The filter has to come first:
   * cutting "138a000000011" to 11 characters before dropping the letter would leave only 10
   * digits.
   */
  controller: TextEditingController;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * When false, the plain text of number is shown and the controller's text is not. The dialling
   * code stays tappable either way, as that depends on onCodeChosen alone.
   */
  editable: boolean;
  width?: number;
  fillColor?: string;
  /** The dialling code shown before the number ("+86" when absent or empty). */
  dialCode?: string | null;
  /** Without it the dialling code cannot be changed. */
  onCodeChosen?: (code: string) => void;
  /**
   * Replaces the way the country page is opened; openCountryCodePage is used when it is absent.
   */
  openCountryCode?: CountryCodeOpener;
}

/** A mobile-number field with its dialling-code prefix. */
export function PhoneInputWidget(props: PhoneInputWidgetProps) {
  const state = useWidgetState(() => new PhoneInputState(props.dialCode, props.openCountryCode ?? openCountryCodePage));
  useNotifier(props.controller);
  // The number is placed absolutely at left 74, which is the prefix's content width of 42 plus 16
  // of padding on each side. The three values must change together, or the number overlaps the
  // code or drifts away from it.
  return (
    <div data-testid="phone-input" style={{ width: props.width ?? 315, maxWidth: '100%', background: props.fillColor ?? colors.pageBackground, borderRadius: radii.l, display: 'flex', alignItems: 'center', position: 'relative' }}>
      <div
        role="button"
        data-testid="phone-dial-code"
        onClick={() => void state.tapDialCode(props.onCodeChosen)}
        style={{ padding: '22px 16px', color: colors.black, fontSize: fontSizes.title, textAlign: 'center', width: 42, boxSizing: 'content-box', cursor: props.onCodeChosen ? 'pointer' : 'default' }}
      >
        {/* The page owns the dialling code; it repaints us when its callback stores a new one. */}
        {shownDialCodeOf(props.dialCode)}
      </div>
      <div style={{ width: 0.5, height: 18, background: colors.separator, flexShrink: 0 }} />
      <div style={{ position: 'absolute', left: 74, right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        {props.editable ? (
          <input
            ref={props.inputRef}
            className="kx-phone-input"
            placeholder="请输入新手机号"
            inputMode="numeric"
            maxLength={11}
            value={props.controller.text}
            onChange={(e) => props.controller.setText(InputFilterUtils.PHONE.filter(e.target.value).slice(0, 11))}
            style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', padding: '18px 16px 18px 0', fontSize: fontSizes.title }}
          />
        ) : (
          <span style={{ color: colors.black, fontSize: fontSizes.title }}>{props.number ?? ''}</span>
        )}
      </div>
      <style>{`.kx-phone-input::placeholder{color:${colors.textHint}}`}</style>
    </div>
  );
}
