/*
 * Asks the demo backend for consumables through the stock page and the chooser page, and checks
 * that each returned row's category text fits the kind its name contains.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });

type Row = Record<string, unknown>;
interface Envelope {
  code: number;
  data: { list: Row[]; totalCount: number };
}

/** The kind of consumable a name stands for, and the category that kind belongs under. */
const FITTING: ReadonlyArray<[namePart: string, category: string]> = [
  ['A4复印纸', 'A4复印纸'],
  ['中性笔', '签字笔'],
  ['便利贴', '便利贴'],
  ['白板笔', '白板笔'],
  ['硒鼓', '硒鼓'],
  ['订书钉', '订书钉'],
  ['文件夹', '文件夹'],
  ['电池', '电池'],
  ['垃圾袋', '垃圾袋'],
  ['抽纸', '抽纸'],
];

describe('the seeded consumables', () => {
  it('sit each under the category of its kind', async () => {
    // The stock list names the category, the chooser gives its id and name.
    const stock = (await demo.request<Envelope>('POST', '/common/material/stock/page', { pageNum: 1, pageSize: 1000, kw: '', repositoryId: '' }, demo.tokens.admin)).json.data.list;
    const chosen = (await demo.request<Envelope>('POST', '/common/material/page', { conditions: [], kw: '', pageNum: 1, pageSize: 1000 }, demo.tokens.admin)).json.data.list;
    // Stock rows hold the category name under materialCategory, so it is copied to the key the
    // chooser rows use.
    const rows: Row[] = [...stock.map((r): Row => ({ ...r, materialCategoryText: r['materialCategory'] })), ...chosen];
    // Two empty answers would otherwise pass, having nothing misplaced.
    expect(rows.length).toBeGreaterThan(0);
    const misplaced = rows.filter((r) => {
      const fit = FITTING.find(([part]) => String(r['materialName']).includes(part));
      // A name that matches no entry counts as misplaced, so a new kind of consumable needs its
      // own pair in FITTING.
      return !fit || r['materialCategoryText'] !== fit[1];
    });
    expect(misplaced.map((r) => `${String(r['materialName'])} / ${String(r['materialCategoryText'])}`)).toEqual([]);
  });
});
