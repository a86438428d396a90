import { useEffect, useMemo, useRef } from 'react';
import { useNotifier } from '../../core/use_notifier';
import { showRegionDialog } from '../region_dialog';
import type { LoginServices } from '../login_services';
import { stateUtilsLoading } from './state_utils_loading';
import { TextVerifyCodeState } from './text_verify_code_state';

export interface TextVerifyCodeProps {
  services: LoginServices;
  unconditional?: boolean;
  nationalCode?: string;
  mobile: string;
  onClicked?: () => void;
}

/** The code button inside an SMS-code field. */
export function TextVerifyCode({ services, unconditional, nationalCode, mobile, onClicked }: TextVerifyCodeProps) {
  const latest = useRef({ nationalCode, mobile, onClicked });
  latest.current = { nationalCode, mobile, onClicked };
  const state = useMemo(
    () =>
      new TextVerifyCodeState(services, stateUtilsLoading(), {
        unconditional,
        nationalCode: () => latest.current.nationalCode,
        mobile: () => latest.current.mobile,
        onSent: () => latest.current.onClicked?.(),
      }),
    // One button per field: its inputs are read through `latest`.
    [],
  );
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    if (!state.hotlineDialogOpen) return;
    state.closeHotlineDialog();
    // The hotline with its extension, as on the country-code page.
    showRegionDialog();
  }, [state, state.hotlineDialogOpen]);
  return (
    <span
      role="button"
      data-testid="verify-code-button"
      onClick={() => void state.tap()}
      style={{ fontSize: 16, color: state.available ? '#2878FF' : '#999', whiteSpace: 'nowrap', cursor: 'pointer', marginLeft: 8 }}
    >
      {state.label}
    </span>
  );
}
