/*
 * Runs the preparation of a print task against an in-memory stock that serves numbered pages. The
 * cases cover both sources of ids, the refusals, the paging stop and the later size check.
 */
import { describe, expect, it } from 'vitest';
import { ConsumablePrintTask, ConsumablePrintTaskException } from './consumable_print_task';

/**
 * The last page is cut to what remains: 250 items give pages of 100, 100 and 50, and a page past
 * the end is empty.
 */
const stock = (count: number, perPage = 100) => {
  const pages: number[] = [];
  const loader = async (query: Record<string, unknown>) => {
    const pageNum = Number(query['pageNum']);
    pages.push(pageNum);
    const start = (pageNum - 1) * perPage;
    const list = Array.from({ length: Math.max(0, Math.min(perPage, count - start)) }, (_, i) => ({ id: String(start + i + 1) }));
    return { totalPage: Math.ceil(count / perPage), list };
  };
  return { loader, pages };
};

describe('ConsumablePrintTask', () => {
  it('reads all stock pages and drops the excluded ids', async () => {
    const { loader, pages } = stock(250);
    // One excluded id is a string and the other a number; both are compared as text, so 250 ids
    // become 248.
    const task = await ConsumablePrintTask.prepare({ materialQueryDto: { repositoryId: 7, excludeMaterialIds: ['1', 2] } }, loader);
    expect(pages).toEqual([1, 2, 3]);
    expect(task.ids).toHaveLength(248);
    expect(task.requestBody['materialQueryDto']).not.toHaveProperty('excludeMaterialIds');
  });

  it.each([
    [{}, '请选择打印仓库后重试'],
    [{ repositoryId: '' }, '请选择打印仓库后重试'],
    [{ repositoryId: 'r', includeMaterialIds: [] }, '没有可打印的耗材，请重新选择'],
    [{ repositoryId: 'r', includeMaterialIds: Array.from({ length: 501 }, (_, i) => i) }, '打印条数不能超过500条'],
  ])('refuses %j', async (dto, message) => {
    await expect(ConsumablePrintTask.prepare({ materialQueryDto: dto }, stock(0).loader)).rejects.toThrow(
      new ConsumablePrintTaskException(message),
    );
  });

  it('stops reading once the limit is passed', async () => {
    const { loader, pages } = stock(5000);
    await expect(ConsumablePrintTask.prepare({ materialQueryDto: { repositoryId: 'r' } }, loader)).rejects.toThrow('打印条数不能超过500条');
    // Five pages give exactly 500 ids, which is still allowed; the sixth brings 600 and ends the
    // loop, although 50 pages are reported.
    expect(pages).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('checks the created task size', async () => {
    const task = await ConsumablePrintTask.prepare({ materialQueryDto: { repositoryId: 'r', includeMaterialIds: ['a', 'b'] } }, stock(0).loader);
    expect(() => task.validateCreatedTask({ taskSize: 2 })).not.toThrow();
    expect(() => task.validateCreatedTask({ taskSize: 1 })).toThrow('打印任务数量与所选耗材不一致，请刷新后重试');
    // An answer that is not a map counts as size NaN, which equals no number of ids.
    expect(() => task.validateCreatedTask(null)).toThrow(ConsumablePrintTaskException);
  });
});
