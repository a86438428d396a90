/*
 * Draws the groups of an asset list as a column of virtual rows, so long lists need not be
 * rendered whole. It keeps no selection of its own: a tap reports the index, and the highlight
 * moves once the parent passes a new selected value.
 */
import { VirtualRows } from '@/lists/virtual_rows';
import { colors, fontSizes } from '@/theme/theme';

export interface InventoryGroupRailProps {
  names: readonly string[];
  /**
   * Matched to the names by index; a missing count is shown as 0.
   */
  counts: readonly number[];
  /**
   * Index into the names; one outside their range leaves no cell chosen.
   */
  selected: number;
  onSelect: (index: number) => void;
  cellTestId: string;
  /** The chooser's look: a primary bar beside the chosen cell, on the page background. */
  marked?: boolean;
}

/** The left column of a grouped asset list: one cell a group, "name(count)", the chosen one in bold. */
export function InventoryGroupRail({ names, counts, selected, onSelect, cellTestId, marked = false }: InventoryGroupRailProps) {
  // The row height of 70 given to the list must equal the cell's own height below, or rows would
  // overlap or leave gaps. The bar is centred by hand for the same height: 23 above, 24 of bar, 23
  // below.
  return (
    <VirtualRows
      count={names.length}
      rowHeight={70}
      style={{ flex: 1, background: marked ? colors.pageBackground : colors.surface }}
      renderRow={(i) => {
        const on = i === selected;
        return (
          <div
            role="tab"
            aria-selected={on}
            data-testid={cellTestId}
            onClick={() => onSelect(i)}
            style={{
              ...(marked ? { position: 'relative' as const } : {}),
              height: 70, boxSizing: 'border-box', padding: marked ? '0 6px' : '0 4px',
              display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', cursor: 'pointer',
              background: on ? colors.pageBackground : colors.surface, fontWeight: on ? 600 : 400, fontSize: fontSizes.small, color: colors.text,
            }}
          >
            {marked && on ? <span style={{ position: 'absolute', left: 0, top: 23, width: 4, height: 24, background: colors.primary }} /> : null}
            <span style={{ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', wordBreak: 'break-all' }}>
              {`${names[i] ?? ''}(${String(counts[i] ?? 0)})`}
            </span>
          </div>
        );
      }}
    />
  );
}
