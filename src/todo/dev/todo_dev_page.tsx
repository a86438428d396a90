import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { HttpMethod, type JsonMap } from '../../core/http_client';
import { JsonRead } from '../../utils/json_read';
import { HomeItemType, HomeItemWidget } from '../../home_page/home_cards/home_item_widget';
import { todoServices } from '../todo_services';
import '../todo_services_app';

/** Developer page: the home cards over live data, and the entries of the to-do and service centres. */
export function TodoDevPage() {
  const [todo, setTodo] = useState<JsonMap>({});
  const [warning, setWarning] = useState<JsonMap>({});
  const [inventory, setInventory] = useState<JsonMap>({});
  const load = (path: string, set: (m: JsonMap) => void) => () =>
    void todoServices()
      .request(HttpMethod.get, path)
      .then((r) => r.when({ onSuccess: (env) => set(JsonRead.map(env.data)), onFailure: () => {} }));
  const loadTodo = load('/common/todo/workCenter/v2', setTodo);
  const loadWarning = load('/common/message/homePageMsg/v2', setWarning);
  const loadInventory = load('/common/inventory/count', setInventory);
  useEffect(() => {
    loadTodo();
    loadWarning();
    loadInventory();
    // Loaded once when the page opens.
  }, []);
  return (
    <div data-testid="todo-dev-page" style={{ background: '#F5F5F5', minHeight: '100%', padding: '12px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8, padding: '0 12px' }}>
        <Button size="small" data-testid="dev-open-todo" onClick={() => void todoServices().push('/todoPage')}>待办中心</Button>
        <Button size="small" data-testid="dev-open-service" onClick={() => void todoServices().push('/servicePage')}>服务中心</Button>
      </div>
      <HomeItemWidget itemType={HomeItemType.inventory} data={inventory} onRefresh={loadInventory} />
      <HomeItemWidget itemType={HomeItemType.todo} data={todo} onRefresh={loadTodo} />
      <HomeItemWidget itemType={HomeItemType.warning} data={warning} onRefresh={loadWarning} />
    </div>
  );
}
