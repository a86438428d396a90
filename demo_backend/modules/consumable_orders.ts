import type { DemoContext } from '../context';
import { fail, ok, type DemoResponse, type DemoRouter } from '../http_kit';
import { DEMO_CONSUMABLE_ORDERS, type ConsumableOrderKind, type DemoConsumableOrder } from '../seed/consumable_orders';
import { purchaseOrderDetail } from './document_detail';

/** A document as its detail answer carries it under "order". */
function orderJson(o: DemoConsumableOrder): Record<string, unknown> {
  return { id: o.id, orderNo: o.orderNo, ...o.values };
}

/**
 * GET "/common/material/order/ly/{id}", "/common/material/order/ck/{id}" and "/pc/purchase/order/{id}":
 * the document under "data.order"; an unknown id is a business failure. Purchase orders of the document
 * centre are answered by the document detail.
 */
export function registerConsumableOrders(router: DemoRouter, ctx: DemoContext): void {
  const detail = (path: string, kind: ConsumableOrderKind, other: (id: string) => DemoResponse | null = () => null) =>
    router.get(path, (req) => {
      const order = DEMO_CONSUMABLE_ORDERS.find((o) => o.kind === kind && o.id === req.params['id']);
      return order ? ok({ order: orderJson(order) }) : (other(req.params['id'] ?? '') ?? fail(500, '单据不存在'));
    });
  detail('/common/material/order/ly/:id', 'ly');
  detail('/common/material/order/ck/:id', 'ck');
  detail('/pc/purchase/order/:id', 'purchase', (id) => purchaseOrderDetail(ctx, id));
}
