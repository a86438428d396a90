/*
 * Draws the asset statuses of one group as a three-column grid of cells that toggle. The group is
 * looked up by id, and each cell's ticked look is worked out at render from the caller's list. A
 * tap goes to the controller, which edits that same list in place and then asks its host to
 * redraw, so the block keeps no state of its own.
 */
import type { AssetStatusItemModel, AssetStatusListModel } from '@/assets/asset_model/asset_screen_model';
import { colors, fontSizes } from '@/theme/theme';
import type { FilterRowsController } from './filter_rows_controller';
import { isStatusTicked, shownStatusGroup } from './status_chips';

interface AssetStatusBlockProps {
  statusGroups: readonly AssetStatusListModel[];
  /** The id of the group whose statuses are shown. */
  id: string;
  /** The ticked statuses; taps change this list. */
  statusList: AssetStatusItemModel[];
  controller: FilterRowsController;
}

/** The card of the asset statuses to tick ("可选状态"); nothing while there are no status groups. */
export function AssetStatusBlock({ statusGroups, id, statusList, controller }: AssetStatusBlockProps) {
  if (statusGroups.length === 0) return null;
  // When the lookup yields no group, the card and its title still appear over an empty grid; only
  // an empty list of groups hides the card.
  const group = shownStatusGroup(statusGroups, id);
  return (
    <section data-testid="filter-status-block" style={{ background: colors.surface, borderRadius: 12, margin: '12px 15px 0', padding: 12 }}>
      <div style={{ fontSize: fontSizes.caption, color: colors.textHint, marginBottom: 10 }}>可选状态</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        {(group?.assetStatusList ?? []).map((item, i) => {
          // Worked out again at each render because taps change the list in place: a result cached
          // on the array's identity would keep showing the old tick.
          const ticked = isStatusTicked(statusList, item);
          return (
            <div
              key={`${i}:${item.id ?? ''}`}
              data-testid="filter-status"
              data-ticked={ticked ? '1' : '0'}
              role="button"
              aria-pressed={ticked}
              onClick={() => controller.tapStatus(statusList, item)}
              style={{
                aspectRatio: '2',
                borderRadius: 5,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: fontSizes.small,
                cursor: 'pointer',
                color: ticked ? colors.primary : colors.text,
                background: ticked ? colors.primaryChip : colors.sectionBackground,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {item.name ?? ''}
            </div>
          );
        })}
      </div>
    </section>
  );
}
