/*
 * Draws an option or tree row as a grid: the operator comes first, then the chips, then the add
 * cell where the parts allow one. The parts are handed in ready made, and changes to the field's
 * values go through the controller. The one thing kept here is the open option sheet. A tap on the
 * add cell stores what the controller returns: a sheet state opens the sheet, while null, as for a
 * field without options, leaves it closed.
 */
import { useState, type CSSProperties } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';
import type { FilterRowParts } from './filter_row_rules';
import type { FilterRowsController } from './filter_rows_controller';
import { FilterRowFrame } from './filter_row_frame';
import { OperatorChooser } from './operator_chooser';
import { OptionSheet } from './option_sheet';
import type { OptionSheetState } from './option_sheet_state';

const DELETE_MARK = ImageUtils.assetUrl('assets/images/screen_delete.png');
const ADD_MARK = ImageUtils.assetUrl('assets/images/screen_add.png');

/**
 * Shared by the chips and the add cell, which add only their colours and cursor, so both keep the
 * same shape.
 */
const cellStyle: CSSProperties = {
  aspectRatio: '2.5',
  borderRadius: 5,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  padding: '0 6px',
  minWidth: 0,
  boxSizing: 'border-box',
  fontSize: fontSizes.small,
};
/**
 * Keeps a long name on one line, cut with an ellipsis, instead of letting it wrap inside its cell.
 */
const textStyle: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * An option row ("single_select", "multi_select") or a tree row (categories, areas, organisations,
 * employees): the operator, one chip per chosen value and the add cell, three to a line.
 */
export function FilterChoiceRow({ field, parts, controller }: { field: FilterConfigModel; parts: FilterRowParts; controller: FilterRowsController }) {
  // Null while no sheet is open. The same state object is kept across redraws, so the choices
  // being made in it last until the sheet is finished or closed.
  const [sheet, setSheet] = useState<OptionSheetState | null>(null);
  return (
    <FilterRowFrame field={field} showClear={parts.showClear} onClear={() => controller.clear(field)}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        <OperatorChooser field={field} opens={parts.menuOpens} expand onChoose={(op) => controller.chooseOperator(field, op)} />
        {parts.chips.map((chip, i) => (
          <div
            key={`${i}:${chip.id}`}
            data-testid="filter-chip"
            role="button"
            onClick={() => controller.removeChip(field, chip)}
            style={{ ...cellStyle, background: colors.primaryChip, color: colors.primary, cursor: parts.chipsDeletable ? 'pointer' : 'default' }}
          >
            <span style={textStyle}>{chip.name}</span>
            {parts.chipsDeletable ? <img src={DELETE_MARK} alt="删除" width={15} height={15} /> : null}
          </div>
        ))}
        {parts.addCell ? (
          <div
            data-testid="filter-add"
            role="button"
            onClick={() => setSheet(controller.add(field))}
            style={{ ...cellStyle, background: colors.statusGreenChip, color: colors.statusGreen, cursor: 'pointer' }}
          >
            <img src={ADD_MARK} alt="" width={15} height={15} />
            <span style={textStyle}>添加筛选</span>
          </div>
        ) : null}
      </div>
      {sheet ? (
        <OptionSheet
          sheet={sheet}
          onDone={() => {
            // Finishing writes the sheet's working choice into the field and redraws; onClose
            // skips this call and just drops the sheet. With 蓝 chosen before and 红 ticked in the
            // sheet, the field ends up with ['蓝', '红'].
            controller.finishOptionSheet(sheet);
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
    </FilterRowFrame>
  );
}
