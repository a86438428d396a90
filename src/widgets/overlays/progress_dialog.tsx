import { lazy, Suspense, type CSSProperties } from 'react';
import { colors, fontSizes, radii } from '@/theme/theme';

const SPINNER_PX = 24;
/** One style object for every draw, so the memoised spinner is not drawn again (each draw restarts its animation). */
const SPINNER_STYLE = { '--size': `${SPINNER_PX}px`, '--color': colors.textProgress } as CSSProperties;
const loadSpinner = () => import('./antd_spin_loading');
const SpinLoading = lazy(() => loadSpinner().then((m) => ({ default: m.SpinLoading })));

/** Loads the spinner ahead of the first loading dialog (the start does so once the first page is up). */
export function preloadSpinner(): Promise<unknown> {
  return loadSpinner();
}

export interface ProgressDialogProps {
  msg: string;
}

/** The content of every modal loading dialog: a small grey box with a spinner and one line. */
export function ProgressDialog({ msg }: ProgressDialogProps) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <div
        role="alert"
        aria-busy="true"
        data-testid="progress-dialog"
        style={{
          width: 120,
          height: 88,
          background: colors.fillSelected,
          borderRadius: radii.m,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Until the spinner has loaded, a space of its size keeps the box as it will be. */}
        <Suspense fallback={<span style={{ display: 'block', width: SPINNER_PX, height: SPINNER_PX }} />}>
          <SpinLoading style={SPINNER_STYLE} />
        </Suspense>
        {msg ? <div style={{ color: colors.textProgress, fontSize: fontSizes.small, marginTop: 12 }}>{msg}</div> : null}
      </div>
    </div>
  );
}
