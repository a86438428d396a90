import { usePageState } from '@/base_page/use_page_state';
import { AssetsPageView } from '@/assets/assets_page';
import { EquipmentListPageState } from './equipment_list_page_state';

/** The equipment ledger "设备台账" on the asset list's heads, cards and panels. */
export function EquipmentListPage() {
  const state = usePageState(() => new EquipmentListPageState(), { afterFirstFrame: (s) => s.loadPageData() });
  return <AssetsPageView state={state} />;
}
