/*
 * Draws the inventory, to-do and warning cards over the real fetch functions, plus two buttons
 * that push the to-do and service centres. Each card has its own state map and its own loader, and
 * the same loader serves both the first load and the card's refresh. A successful fetch replaces
 * the map; a failed one changes nothing, so the card keeps what it showed.
 */
import { useEffect, useMemo, useState } from 'react';
import { Button } from 'antd-mobile';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { serviceRoutes } from '@/service/service_routes';
import { todoRoutes } from '@/todo/todo_routes';
import type { ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { fetchInventoryCounts, fetchTodoCard, fetchWarningCard } from '@/home_page/home_api';
import { HomeItemType, HomeItemWidget } from '@/home_page/home_cards/home_item_widget';
import { colors, gaps } from '@/theme/theme';

/**
 * The token is typed as null because the loaders below never cancel: a request started here runs
 * on even after the page closes.
 */
type CardFetch = (cancelToken: null) => Promise<ApiResult<JsonMap | null>>;

/** A loader of one card's data into its setter. */
const cardLoader = (fetch: CardFetch, set: (m: JsonMap) => void) => () =>
  void fetch(null).then((r) => r.when({ onSuccess: (data) => set(data ?? {}), onFailure: () => {} }));

/** Developer page: the home cards over live data, and the entries of the to-do and service centres. */
export function TodoDevPage() {
  const [todo, setTodo] = useState<JsonMap>({});
  const [warning, setWarning] = useState<JsonMap>({});
  const [inventory, setInventory] = useState<JsonMap>({});
  // The empty dependency list keeps the three loaders identical between renders. The effect below
  // depends on them, so fresh functions on each render would make it fetch again after every state
  // update, without end.
  const { loadTodo, loadWarning, loadInventory } = useMemo(
    () => ({
      loadTodo: cardLoader(fetchTodoCard, setTodo),
      loadWarning: cardLoader(fetchWarningCard, setWarning),
      loadInventory: cardLoader(fetchInventoryCounts, setInventory),
    }),
    [],
  );
  // Loaded once when the page opens.
  useEffect(() => {
    loadTodo();
    loadWarning();
    loadInventory();
  }, [loadTodo, loadWarning, loadInventory]);
  return (
    <div data-testid="todo-dev-page" style={{ background: colors.pageBackground, minHeight: '100%', padding: '12px 0', display: 'flex', flexDirection: 'column', gap: gaps.xl }}>
      <div style={{ display: 'flex', gap: gaps.m, padding: '0 12px' }}>
        <Button size="small" data-testid="dev-open-todo" onClick={() => void appServices().nav.push(routeString(todoRoutes.todo))}>待办中心</Button>
        <Button size="small" data-testid="dev-open-service" onClick={() => void appServices().nav.push(routeString(serviceRoutes.service))}>服务中心</Button>
      </div>
      <HomeItemWidget itemType={HomeItemType.inventory} data={inventory} onRefresh={loadInventory} />
      <HomeItemWidget itemType={HomeItemType.todo} data={todo} onRefresh={loadTodo} />
      <HomeItemWidget itemType={HomeItemType.warning} data={warning} onRefresh={loadWarning} />
    </div>
  );
}
