/*
 * Renders a stateless busy indicator: a wrapper that fills its parent and centres a box of fixed
 * size in it, so the parent needs a size of its own for the centring to show.
 */
import { SpinLoading } from 'antd-mobile';

export interface ProgressDialogProps {
  /**
   * An empty string drops the text element altogether, margin included, which leaves the spinner
   * alone in the middle.
   */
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
          background: '#E8E8E8',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinLoading style={{ '--size': '24px', '--color': '#636363' } as import('react').CSSProperties} />
        {msg ? <div style={{ color: '#636363', fontSize: 13, marginTop: 12 }}>{msg}</div> : null}
      </div>
    </div>
  );
}
