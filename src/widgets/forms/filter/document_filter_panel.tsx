import type { CSSProperties } from 'react';
import { useBackHandler } from '@/router/page_context';
import { colors, fontSizes, radii } from '@/theme/theme';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/** One status chip of the panel. */
export interface FilterChip {
  readonly label: string;
  readonly value: number;
  readonly isSelected: boolean;
}

/** What the panel shows and where its taps go; the list page's state that opens it. */
export interface DocumentFilterSource<C extends FilterChip = FilterChip> {
  /** The panel stands in place while 'open'; in any other phase it is (or slides) off to the right. */
  readonly panelPhase: string;
  /** The section title above the approval chips. */
  readonly panelHeading: string;
  readonly approveChips: readonly C[];
  /** A second group, the repair chips, below the approval ones. */
  readonly showsRepairChips?: boolean;
  readonly repairChips?: readonly C[];
  tapChip(chip: C): void;
  /** A tap outside the panel or a back step: slides it out and keeps the filters. */
  dismissPanel(): void;
  reset(): void;
  confirm(): void;
}

/** The panel's distance from the screen's left edge when in place. */
const PANEL_LEFT = 50;

function Chips<C extends FilterChip>({ chips, state, testId }: { chips: readonly C[]; state: DocumentFilterSource<C>; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, marginTop: 12 }}>
      {chips.map((c) => (
        <div
          key={c.value}
          role="button"
          {...keyboardPress}
          data-testid="document-filter-chip"
          data-selected={c.isSelected ? '1' : '0'}
          onClick={(e) => {
            e.stopPropagation();
            state.tapChip(c);
          }}
          style={{ ...chip, color: c.isSelected ? colors.primary : colors.text, background: c.isSelected ? colors.primaryChip : colors.inputFill }}
        >
          {c.label}
        </div>
      ))}
    </div>
  );
}

/**
 * The status filter panel of a document list: over the dimmed page it slides in from the right (in
 * `slideMs`) and stops 50 pixels from the left edge; the approval chips, the repair chips when the
 * source has them, "重置" and "确定". A tap anywhere else, or a back step, slides it out and keeps the
 * filters.
 */
export function DocumentFilterPanel<C extends FilterChip>({ state, slideMs }: { state: DocumentFilterSource<C>; slideMs: number }) {
  useBackHandler(() => {
    state.dismissPanel();
    return true;
  });
  const inPlace = state.panelPhase === 'open';
  return (
    <div data-testid="document-filter-sheet" onClick={() => state.dismissPanel()} style={{ position: 'fixed', inset: 0, zIndex: 20, background: colors.mask }}>
      <div
        data-testid="document-filter-panel"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: `calc(100% - ${PANEL_LEFT}px)`,
          left: inPlace ? PANEL_LEFT : '100%',
          transition: `left ${slideMs}ms`,
          background: colors.surface,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          paddingBottom: 'env(keyboard-inset-height, 0px)',
        }}
      >
        <div style={{ flex: 1, overflowY: 'auto', padding: '16px 15px' }}>
          <div style={{ fontSize: fontSizes.headline, fontWeight: 600, color: colors.text }}>筛选</div>
          <div style={heading}>{state.panelHeading}</div>
          <Chips chips={state.approveChips} state={state} testId="document-filter-approve" />
          {state.showsRepairChips === true && state.repairChips ? (
            <>
              <div style={heading}>维修状态</div>
              <Chips chips={state.repairChips} state={state} testId="document-filter-repair" />
            </>
          ) : null}
        </div>
        <div style={{ display: 'flex' }}>
          <PlainButton
            onClick={(e) => {
              e.stopPropagation();
              state.reset();
            }}
            style={{ ...button, color: colors.text, background: colors.surface, borderTop: `1px solid ${colors.border}` }}
          >
            重置
          </PlainButton>
          <ActionButton
            onClick={(e) => {
              e.stopPropagation();
              state.confirm();
            }}
            style={{ ...button, borderRadius: 0 }}
          >
            确定
          </ActionButton>
        </div>
      </div>
    </div>
  );
}

const heading: CSSProperties = { marginTop: 20, fontSize: fontSizes.medium, color: colors.text };
const chip: CSSProperties = { height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: radii.m, fontSize: fontSizes.body, cursor: 'pointer' };
const button: CSSProperties = { flex: 1, height: 50, border: 0, fontSize: fontSizes.medium, cursor: 'pointer' };
