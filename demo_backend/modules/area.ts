import type { DemoContext } from '../context';
import { ok, type DemoRouter } from '../http_kit';

/** The storage areas: one area by its id, as a scanned area code names it. */
export function registerArea(router: DemoRouter, ctx: DemoContext): void {
  router.get('/common/area/:id', (req) => {
    const area = ctx.seed.companyAreas.find((a) => a.id === req.params['id']);
    if (!area) return ok({});
    return ok({ id: area.id, areaName: area.name, areaCode: area.code, parentId: area.parentId ?? '0', orgId: area.companyId });
  });
}
