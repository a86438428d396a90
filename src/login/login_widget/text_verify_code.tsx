import { useEffect, useRef } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { stateUtilsLoading } from './state_utils_loading';
import { TextVerifyCodeState } from './text_verify_code_state';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { tapTarget } from '@/widgets/kit/tap_target';
import { colors, fontSizes } from '@/theme/theme';

export interface TextVerifyCodeProps {
  unconditional?: boolean;
  nationalCode?: string;
  mobile: string;
  onClicked?: () => void;
}

/** The code button inside an SMS-code field. */
export function TextVerifyCode({ unconditional, nationalCode, mobile, onClicked }: TextVerifyCodeProps) {
  // One button per field: its inputs are read through `latest`.
  const latest = useRef({ nationalCode, mobile, onClicked });
  useEffect(() => {
    latest.current = { nationalCode, mobile, onClicked };
  });
  const state = useWidgetState(
    () =>
      new TextVerifyCodeState(stateUtilsLoading(), {
        unconditional,
        nationalCode: () => latest.current.nationalCode,
        mobile: () => latest.current.mobile,
        onSent: () => latest.current.onClicked?.(),
      }),
  );
  useEffect(() => {
    if (!state.hotlineDialogOpen) return;
    state.closeHotlineDialog();
    // The hotline with its extension, as on the country-code page.
    void import('@/login/region_dialog').then((m) => m.showRegionDialog());
  }, [state, state.hotlineDialogOpen]);
  return (
    <span
      role="button"
      {...keyboardPress}
      data-testid="verify-code-button"
      onClick={() => void state.tap()}
      // The shortest label ("1秒") is about one and a half characters wide.
      style={{ ...tapTarget(1.5 * fontSizes.title, fontSizes.title, { left: 8 }), fontSize: fontSizes.title, color: state.available ? colors.primary : colors.textHint, whiteSpace: 'nowrap', cursor: 'pointer' }}
    >
      {state.label}
    </span>
  );
}
