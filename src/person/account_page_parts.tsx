import type { CSSProperties } from 'react';
import { colors, fontSizes } from '@/theme/theme';
import { blurField } from '@/widgets/forms/inputs/blur_field';
import { ActionButton } from '@/widgets/kit/action_button';

/** The column of the account pages (phone, email, password). */
export const accountBody: CSSProperties = { background: colors.surface, minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 30px 32px', boxSizing: 'border-box' };
/** A hint line under an account page's button. */
export const accountNote: CSSProperties = { width: 315, maxWidth: '100%', fontSize: fontSizes.small, color: colors.textHint, marginTop: 8 };

/** The wide blue button of the account pages; a tap first closes the keyboard. */
export function BlueButton({ label, onTap, testId, busy = false }: { label: string; onTap: () => void; testId: string; busy?: boolean }) {
  return (
    <ActionButton
      data-testid={testId}
      busy={busy}
      onClick={() => {
        blurField();
        onTap();
      }}
      style={{ width: 315, maxWidth: '100%', marginTop: 32 }}
    >
      {label}
    </ActionButton>
  );
}

/** The loading callback of the code widgets: the page's loading dialog. */
export function loadingOf(state: { showActivity(): void; hideActivity(): void }) {
  return (loading: boolean) => (loading ? state.showActivity() : state.hideActivity());
}
