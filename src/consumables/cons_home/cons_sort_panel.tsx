/*
 * Draws a drop-down over the stock list where the user picks a sort direction and a sort field. It
 * holds no state of its own: the open flag, the current direction, the field and the options are
 * read from the home's state at each render. Taps go back through that state's methods, which
 * change the query and reload the list or just close the panel. With the panel closed or no
 * options held it renders nothing.
 */
import type { CSSProperties } from 'react';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { ConsumableHomeState } from './consumable_home_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** Where the panel hangs: under the top bar and the header's search and control rows. */
const PANEL_TOP = 'calc(env(safe-area-inset-top) + 150px)';

/** The sort panel of the consumables home: direction and sort field; drawn while open and the sort has options. */
export function ConsSortPanel({ state }: { state: ConsumableHomeState }) {
  // Must stay above the early return below: React needs the same hooks in the same order on each
  // render.
  useNotifier(state);
  // Until a sort definition is held this is an empty list, so the panel stays undrawn even with
  // the open flag set.
  const options = state.provider.order?.sortList ?? [];
  if (!state.isShowSort || options.length === 0) return null;
  // Any value but 'asc' counts as descending: a definition without an order leaves '' in the
  // state, and "降序" is then the lit one.
  const asc = state.sortOrder === 'asc';
  const direction = (text: string, order: 'asc' | 'desc', on: boolean) => (
    <PlainButton data-testid={'cons-sort-' + order} data-on={on ? '1' : '0'} onClick={() => state.setSortOrder(order)} style={{ ...chip, padding: '2px 8px', color: on ? colors.primary : colors.textSecondary }}>
      {text}
    </PlainButton>
  );
  // The backdrop comes before the panel as its sibling, so the panel paints above it and a tap on
  // an option doesn't also reach the backdrop's close handler. Option keys carry the index because
  // two options may share a value or have none.
  return (
    <div data-testid="cons-sort-panel" style={cover}>
      <div data-testid="cons-sort-backdrop" onClick={() => state.hideSort()} style={{ position: 'absolute', inset: 0, background: colors.indicatorActive }} />
      <div style={panel}>
        <div style={{ overflowY: 'auto', minHeight: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', background: colors.inputFill }}>
            <span data-testid="cons-sort-label" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: fontSizes.body, color: colors.text }}>
              按{state.sortLabel}
            </span>
            {direction('升序', 'asc', asc)}
            {direction('降序', 'desc', !asc)}
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 12 }}>
            {options.map((o, i) => (
              <PlainButton
                key={String(o.value) + ':' + String(i)}
                data-testid="cons-sort-option"
                data-chosen={o.value === state.sidx ? '1' : '0'}
                onClick={() => state.chooseSort(o)}
                style={{ ...chip, color: o.value === state.sidx ? colors.primary : colors.text }}
              >
                {o.label ?? ''}
              </PlainButton>
            ))}
          </div>
        </div>
        <PlainButton aria-label="收起" data-testid="cons-sort-handle" onClick={() => state.hideSort()} style={handle}>
          <img src={ImageUtils.getAssetImage('document_more_expand')} width={48} height={24} alt="" />
        </PlainButton>
      </div>
    </div>
  );
}

const cover: CSSProperties = { position: 'absolute', left: 0, right: 0, top: PANEL_TOP, bottom: 0, zIndex: 15 };
/**
 * The 200px are the 150px of the top offset plus 50px left free below: on an 800px screen without
 * insets the panel spans at most 150 to 750. Past that height the inner box scrolls, which its
 * zero minimum height allows, and the handle stays in view.
 */
const panel: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  maxHeight: 'calc(100vh - env(safe-area-inset-top) - env(safe-area-inset-bottom) - 200px)',
  background: colors.surface,
};
/**
 * Spread first by the buttons that use it, so that their own padding and colour win.
 */
const chip: CSSProperties = {
  border: 0,
  borderRadius: radii.s,
  background: colors.inputFill,
  padding: '8px 6px',
  fontSize: fontSizes.small,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};
const handle: CSSProperties = { border: 0, background: colors.surface, padding: 4, display: 'flex', justifyContent: 'center', cursor: 'pointer' };
