import { describe, expect, it } from 'vitest';
import { FakeAccountServices } from './fake_account_services';
import { okAnswer } from './fake_login_services';
import { IndustryTreeSelectState, readTree } from './industry_tree_select_state';

const args = { url: '/common/industry/tree', title: '请选择行业', tag: 'industry', checkedId: '1002', leafSelectedOnly: true, companyId: '', companyName: '' };
const tree = [{ id: 10, name: '信息技术', children: [{ id: '1001', name: '软件', children: [] }, { id: '1002', name: '互联网' }] }];

describe('industry tree picker', () => {
  it('reads ids as text, opens the branch of the checked node and returns only leaves', async () => {
    const s = new FakeAccountServices();
    s.answer = () => okAnswer(tree);
    const page = new IndustryTreeSelectState(args, s);
    await page.load();
    expect(page.nodes[0]?.id).toBe('10');
    expect(page.expanded.has('10')).toBe(true);
    page.tap(page.nodes[0]!);
    expect(s.popped).toEqual([]);
    expect(page.expanded.has('10')).toBe(false);
    page.tap(page.nodes[0]!.children[1]!);
    expect(s.popped).toEqual([{ id: '1002', name: '互联网', orgType: 2, tag: 'industry', companyId: '', companyName: '' }]);
  });

  it.each(['https://elsewhere.example/tree', '//elsewhere.example/tree'])('loads nothing from %s', async (url) => {
    const s = new FakeAccountServices();
    const page = new IndustryTreeSelectState({ ...args, url }, s);
    await page.load();
    expect(s.sent).toEqual([]);
    expect(page.isEmptyVisible).toBe(true);
  });

  it('skips entries that are not maps', () => {
    expect(readTree([null, 3, { value: 1, label: 'x' }])).toEqual([{ id: '1', name: 'x', children: [] }]);
  });
});
