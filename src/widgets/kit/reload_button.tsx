/*
 * Draws a retry button on PlainButton, laying an outline and padding over its reset; the icon
 * fills with currentColor and so matches the text. The click event goes to the caller, since
 * StateLayout must stop it before its own box, which has the same onTap, runs that again.
 */
import type { MouseEvent } from 'react';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The outlined blue "重新加载" button of the error views. */
export function ReloadButton({ onClick }: { onClick: (e: MouseEvent) => void }) {
  return (
    <PlainButton
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: gaps.xs,
        color: colors.primary,
        border: `1px solid ${colors.primary}`,
        borderRadius: 20,
        padding: '10px 24px',
        background: 'transparent',
        fontSize: fontSizes.body,
        cursor: 'pointer',
      }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        />
      </svg>
      重新加载
    </PlainButton>
  );
}
