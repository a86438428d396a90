import type { CSSProperties, ReactNode } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** How far below the top safe area the panels begin: under the title bar and the search row. */
const PANEL_TOP = 'calc(env(safe-area-inset-top) + 150px)';

/**
 * The frame of the asset list's tab and sort panels: a dimmed backdrop down to the bottom that closes
 * the panel, the panel no higher than the screen less the safe areas and a margin, and the closing handle.
 */
export function AssetPanelFrame({ testId, onClose, children }: { testId: string; onClose: () => void; children: ReactNode }) {
  return (
    <div data-testid={testId} style={cover}>
      <div data-testid="asset-panel-backdrop" onClick={onClose} style={{ position: 'absolute', inset: 0, background: colors.mask }} />
      <div style={panel}>
        <div style={{ overflowY: 'auto', minHeight: 0 }}>{children}</div>
        <PlainButton aria-label="收起" data-testid="asset-panel-handle" onClick={onClose} style={handle}>
          <img src={ImageUtils.getAssetImage('document_more_expand')} width={48} height={24} alt="" />
        </PlainButton>
      </div>
    </div>
  );
}

/** One chip of a panel's grid: grey, one line, the accent colour when chosen. */
export function PanelChip({ text, chosen, onTap, testId }: { text: string; chosen: boolean; onTap: () => void; testId: string }) {
  return (
    <PlainButton data-testid={testId} data-chosen={chosen ? '1' : '0'} onClick={onTap} style={{ ...chip, color: chosen ? colors.primary : colors.text }}>
      {text}
    </PlainButton>
  );
}

const cover: CSSProperties = { position: 'fixed', top: PANEL_TOP, left: 0, right: 0, bottom: 0, zIndex: 20 };
const panel: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  maxHeight: 'calc(100vh - 150px - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 40px)',
  background: colors.surface,
};
const handle: CSSProperties = { padding: '4px 0', display: 'flex', justifyContent: 'center', flexShrink: 0 };
const chip: CSSProperties = {
  border: 0,
  borderRadius: 4,
  background: colors.inputFill,
  height: 34,
  padding: '0 8px',
  fontSize: fontSizes.body,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  minWidth: 0,
};

/** The two-column grid of a panel. */
export const panelGrid: CSSProperties = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10, padding: 12 };
