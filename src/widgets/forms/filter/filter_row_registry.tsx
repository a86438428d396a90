import type { ReactNode } from 'react';
import type { FilterListPageState } from './filter_list_page_state';
import type { FilterConfigModel } from './model/filter_config_model';
import { AssetStatusBlock } from './rows/asset_status_block';
import { promptFilterDay } from './rows/filter_day_picker';
import { FilterFieldRow } from './rows/filter_field_row';
import { filterRowsControllerFor } from './rows/filter_rows_controller';

/**
 * The row card of one field of the filter list page, chosen by the field's kind; null for a kind
 * without a row. The row keeps what it edits in `field` and calls `page.redraw()` after a change.
 */
export function filterRowFor(field: FilterConfigModel, page: FilterListPageState): ReactNode {
  return <FilterFieldRow field={field} controller={filterRowsControllerFor(page, promptFilterDay)} />;
}

/** The asset status block above the rows (asset lists only); null while there are no status groups. */
export function filterStatusBlockFor(page: FilterListPageState): ReactNode {
  return <AssetStatusBlock statusGroups={page.statusGroups} id={page.id} statusList={page.statusList} controller={filterRowsControllerFor(page, promptFilterDay)} />;
}
