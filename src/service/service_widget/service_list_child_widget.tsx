/*
 * Draws one scrolling list of article cards from a ServiceListState that it creates itself. The
 * refresh wrapper and the footer are handed the same `state.list`, so pulling down and reaching
 * the end work on one set of pages. Without rows the empty layout replaces the cards and the
 * footer, but stays inside the refresh wrapper.
 */
import { usePageState } from '@/base_page/use_page_state';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { ServiceListState } from '@/service/service_list_state';
import { ServiceListItemWidget } from './service_list_item_widget';
import { colors } from '@/theme/theme';

/** One tab of the service centre: its own pull-to-refresh list of article cards. */
export function ServiceListChildWidget({ isIndustry, pageSize = 20 }: { isIndustry: boolean; pageSize?: number }) {
  // The first load waits for the first frame, so the empty layout shows until rows arrive. Nothing
  // here awaits the refresh; its result is seen through the state.
  const state = usePageState(() => new ServiceListState(isIndustry, pageSize), { afterFirstFrame: (s) => void s.refresh() });
  return (
    <div data-testid={isIndustry ? 'service-tab-industry' : 'service-tab-solution'} style={{ background: colors.surface, height: '100%', overflowY: 'auto' }}>
      <PagedListRefresh list={state.list}>
        {state.rows.length === 0 ? (
          <StateLayout type={StateType.empty} />
        ) : (
          <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
            {state.rows.map((row, i) => (
              <ServiceListItemWidget key={(row.id ?? '') + ':' + i} item={row} onTap={() => void state.openArticle(row)} />
            ))}
            <PagedListFooter list={state.list} threshold={120} />
          </div>
        )}
      </PagedListRefresh>
    </div>
  );
}
