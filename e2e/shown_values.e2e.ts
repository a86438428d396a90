import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { consCheckOrders } from '../demo_backend/modules/cons_check';
import { CONS_CHECK_IN_PROGRESS_ID } from '../demo_backend/seed/cons_check_orders';
import { closeBrowser, demoBackend, resetBackend } from './harness';
import { openConsCheckOrder } from './cons_walks';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const EMPLOYEE = '13800000002';

/** The boxes of `inner`'s text-bearing elements that reach outside `outer`'s box. */
function spilling(outer: Locator): Promise<string[]> {
  return outer.evaluate((box) => {
    const b = box.getBoundingClientRect();
    const out: string[] = [];
    for (const e of Array.from(box.querySelectorAll('*'))) {
      if (e.children.length > 0 || (e.textContent ?? '') === '') continue;
      const r = e.getBoundingClientRect();
      if (r.bottom > b.bottom + 0.5 || r.right > b.right + 0.5) out.push(e.textContent ?? '');
    }
    return out;
  });
}

describe('values shown at 390 px', () => {
  it('the stock-taking order header shows all four rows and cuts a long task name with an ellipsis', async () => {
    const name = '研发中心耗材月度盘点（第四季度全部仓库与全部分类的一次完整清点）';
    consCheckOrders(demoBackend().ctx).find((o) => o.id === CONS_CHECK_IN_PROGRESS_ID)!.name = name;
    const { page, pageErrors } = await openHomeSignedIn(EMPLOYEE);
    await openConsCheckOrder(page, name);
    const header = page.getByTestId('cons-task-header');
    await expect.poll(() => header.textContent()).toContain('应盘总数：');
    expect(await spilling(header)).toEqual([]);
    const title = header.locator('span', { hasText: name }).last();
    expect(await title.evaluate((e) => [getComputedStyle(e).textOverflow, e.scrollWidth > e.clientWidth])).toEqual(['ellipsis', true]);
    expect(pageErrors).toEqual([]);
  });
});
