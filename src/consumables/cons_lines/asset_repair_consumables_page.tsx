/*
 * Joins the paging state to the generic list view: the state fetches the pages, gives each card
 * its line under the page's warehouse, and turns the same line into the detail sheet's parameters
 * when details are asked for.
 */
import { useCallback } from 'react';
import { BaseListPage } from '@/base_page/base_list_view';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { showConsDetailSheet } from '../cons_details/cons_detail_sheet';
import { AssetRepairConsumablesState, type AssetRepairConsumablesArgs } from './asset_repair_consumables_state';
import { ConsRecipientsWidget } from './cons_recipients_widget';

const nothing = () => undefined;

/** The consumables spent on one asset of a repair document, read-only: "花费耗材". */
export function AssetRepairConsumablesPage({ args }: { args: AssetRepairConsumablesArgs }) {
  const s = usePageState(() => new AssetRepairConsumablesState(args));
  // Stays the same function for as long as the state object is the same, and asks for a new
  // drawing through the state's listeners.
  const redraw = useCallback(() => s.notifyListeners(), [s]);
  return (
    <BaseListPage
      state={s}
      appBar={<QPAppBar title="花费耗材" isBack />}
      itemKey={(line, i) => `${line.id ?? ''}_${i}`}
      buildListItem={(line) => (
        <ConsRecipientsWidget
          consModel={s.rowLine(line)}
          orderType={s.orderType}
          isEdit={false}
          associatedOrder={false}
          isAssetRecipientsList
          onFocusChanged={redraw}
          onSelectionChanged={nothing}
          onShowDetail={() => showConsDetailSheet(s.detailParams(line))}
        />
      )}
    />
  );
}
