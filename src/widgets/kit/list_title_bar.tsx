import type { CSSProperties, ReactNode } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { colors } from '@/theme/theme';
import { PlainButton } from './plain_button';

/** The size of a title bar's pictures. */
export const TITLE_BAR_ICON = 24;

/** A title bar's button without a frame (a picture, or a short text). */
export const titleBarButtonStyle: CSSProperties = { padding: 4, display: 'flex', alignItems: 'center' };

const bar: CSSProperties = {
  height: 64,
  paddingTop: 'env(safe-area-inset-top)',
  boxSizing: 'content-box',
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 12,
  paddingRight: 12,
  background: colors.surface,
  flexShrink: 0,
};

/** A picture button of a title bar. */
export function TitleBarIconButton({ image, label, testId, onClick }: { image: string; label: string; testId: string; onClick?: () => void }) {
  return (
    <PlainButton aria-label={label} data-testid={testId} onClick={onClick} style={titleBarButtonStyle}>
      <img src={ImageUtils.getAssetImage(image)} width={TITLE_BAR_ICON} height={TITLE_BAR_ICON} alt="" />
    </PlainButton>
  );
}

/** The white bar at the top of a list page, below the safe area; the page lays out its parts. */
export function ListTitleBar({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={bar}>
      {children}
    </div>
  );
}
