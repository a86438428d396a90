import { routeTable, fail, ok, page, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';

/** One row of the developer list page (spare parts of a maintenance store). */
export interface DemoListRow {
  id: string;
  name: string;
  code: string;
  spec: string;
  quantity: number;
}

const NAMES = ['轴承', '皮带', '滤芯', '密封圈', '保险丝', '继电器', '接触器', '电机碳刷', '润滑脂'];
const SPECS = ['6204-2RS', 'A-1250', 'HF-35', 'φ40×3', '10A/250V', 'DC24V', 'CJX2-1810', '8×12×25', '0.5kg'];

/** 45 rows, enough for one full page of 30, a second of 15 and the end of the list. */
export function demoListRows(): DemoListRow[] {
  return Array.from({ length: 45 }, (_, i) => ({
    id: String(1000 + i + 1),
    name: NAMES[i % NAMES.length]! + ' ' + String(i + 1).padStart(2, '0'),
    code: 'BJ' + String(202600 + i + 1),
    spec: SPECS[i % SPECS.length]!,
    quantity: ((i * 7) % 23) + 1,
  }));
}

/** "/app/devDemo/list": the paged list of the developer demo page; `fail` makes one answer fail. */
function registerDemoList(router: RouteTable): void {
  const rows = demoListRows();
  router.post(
    '/app/devDemo/list',
    (req) => {
      const body = readBody(req);
      if (body.text('fail') === 'true') return fail(500, '备件列表加载失败');
      return ok(page(rows, body.value('pageNum'), body.value('pageSize')));
    },
    { open: true },
  );
}

export const demoListRoutes: readonly DemoRoute[] = routeTable('demo_list', registerDemoList);
