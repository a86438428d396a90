/*
 * Checks what the linkage endpoint fills in when a form field changes. A helper matches the route
 * in a router built for each call and runs its handler directly, so no server is started, and the
 * tests compare the code, message and data of the answer.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type DemoRequest } from '../http_kit';
import { createCompanySeed } from '../seed/company';
import type { DemoContext } from '../context';
import { formRoutes } from './form';

async function rely(relyForm: string, condition: Record<string, unknown>, targets: string[]) {
  const router = new DemoRouter().add(formRoutes);
  // A context holding just a seed is enough, because the linkage handler reads nothing else from
  // it.
  const ctx = { seed: createCompanySeed() } as unknown as DemoContext;
  const hit = router.match('POST', '/common/form/fieldRely')!;
  expect(hit.open).toBe(false);
  const body = { condition, relyForm, fills: targets.map((targetFieldCode) => ({ targetFieldCode })) };
  return ((await hit.handler({ body, query: new URLSearchParams(), params: {}, ctx } as unknown as DemoRequest)) as { body: { code: number; message: string; data: unknown } }).body;
}

describe('field linkage', () => {
  it('an organisation fills its manager', async () => {
    expect((await rely('orgManager', { currentFieldId: '1790000000000000101', currentFieldData: '行政部' }, ['manager'])).data).toEqual([
      { targetCode: 'manager', targetValue: '王建国', targetValueId: '1790000000000001001', targetBizType: 'qvz_emp' },
    ]);
  });

  // The order of the targets decides their roles: the first code gets the text plus a suffix, the
  // second the first organisation whose name contains the text.
  it('a text fills a text field and an organisation field, all members texts', async () => {
    expect((await rely('textFill', { currentFieldData: '研发' }, ['note', 'org'])).data).toEqual([
      { targetCode: 'note', targetValue: '研发（已联动）', targetValueId: '', targetBizType: 'text_input' },
      { targetCode: 'org', targetValue: '研发中心', targetValueId: '1790000000000000103', targetBizType: 'qvz_org' },
    ]);
  });

  it('answers a business failure, and an answer without data', async () => {
    expect(await rely('fail', {}, [])).toMatchObject({ code: 500, message: '联动规则配置有误' });
    // Null, unlike the empty list that an unknown rule gets.
    expect((await rely('noData', {}, [])).data).toBeNull();
  });
});
