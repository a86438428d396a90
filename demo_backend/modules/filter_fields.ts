import { companyStore } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import {
  createAssetFilterFields,
  createAssetOperationGroups,
  createEquipmentFilterFields,
  createMaterialFilterFields,
  createStockFilterFields,
  DEFAULT_ASSET_FILTER_CODES,
  DEFAULT_STOCK_FILTER_CODES,
} from '../seed/filter_fields';

type Json = Record<string, unknown>;

/** The fields in the order of `codes`; a code without a field is passed over. */
const inOrder = (all: readonly Json[], codes: readonly string[]): Json[] => codes.flatMap((c) => all.filter((f) => f['fieldCode'] === c));

/**
 * The filter fields of the lists: what each list can be filtered by, and per user which asset and
 * consumable stock fields the filter page shows, in his order (saved on the configuration page).
 */
function registerFilterFields(router: RouteTable): void {
  const lists = [
    { name: 'asset', all: createAssetFilterFields(), defaults: DEFAULT_ASSET_FILTER_CODES, chosenBy: companyStore(() => new Map<string, string[]>()), view: '/common/queryField/asset/query/field/view', allPath: '/common/queryField/asset/query/field/all', chosen: '/app/queryField/asset/query/field' },
    { name: 'stock', all: createStockFilterFields(), defaults: DEFAULT_STOCK_FILTER_CODES, chosenBy: companyStore(() => new Map<string, string[]>()), view: '/common/queryField/material/stock/query/field/view', allPath: '/common/queryField/material/stock/query/field/all', chosen: '/app/queryField/material/stock/query/field' },
  ];
  for (const list of lists) {
    const codesOf = (req: DemoRequest): readonly string[] => list.chosenBy.of(req.ctx).get(req.session?.accountUserId ?? '') ?? list.defaults;
    router.get(list.allPath, () => ok(list.all));
    router.get(list.view, (req) => ok(inOrder(list.all, codesOf(req))));
    router.get(list.chosen, (req) => ok([...codesOf(req)]));
    router.post(list.chosen, (req) => {
      const body = req.body;
      if (!Array.isArray(body) || !body.every((c) => typeof c === 'string')) return fail(400, '参数格式错误');
      list.chosenBy.of(req.ctx).set(req.session?.accountUserId ?? '', [...new Set(body)]);
      return ok(null, '筛选项配置已保存');
    });
  }
  const material = createMaterialFilterFields();
  const equipment = createEquipmentFilterFields();
  router.get('/common/queryField/material/query/field/view', () => ok(material));
  router.get('/common/queryField/equipmentOrder/query/field/view/72', () => ok(equipment));
  router.get('/common/asset/allAssetOpt', () => ok(createAssetOperationGroups()));
}

export const filterFieldsRoutes: readonly DemoRoute[] = routeTable('filter_fields', registerFilterFields);
