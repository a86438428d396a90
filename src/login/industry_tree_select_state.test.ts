/*
 * Tests the tree picker's state and its node reader without drawing the page. The state cases
 * install fake app services, await load directly and then check the expanded set, the recorded
 * pops or the absence of requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { IndustryTreeSelectState } from './industry_tree_select_state';
import { readTree } from './tree_node';

const args = { url: '/common/industry/tree', title: '请选择行业', tag: 'industry', checkedId: '1002', leafSelectedOnly: true, companyId: '', companyName: '' };
/**
 * Mixes a numeric id with text ids and leaves out one children list, so loading has to cope with
 * both.
 */
const tree = [{ id: 10, name: '信息技术', children: [{ id: '1001', name: '软件', children: [] }, { id: '1002', name: '互联网' }] }];

describe('industry tree picker', () => {
  it('reads ids as text, opens the branch of the checked node and returns only leaves', async () => {
    const app = new FakeAppServices().install().answer('GET /common/industry/tree', { data: tree });
    const page = new IndustryTreeSelectState(args);
    await page.load();
    expect(page.nodes[0]?.id).toBe('10');
    // The checked node 1002 sits below 10, so its parent starts open.
    expect(page.expanded.has('10')).toBe(true);
    // Node 10 has children and only leaves may be chosen, so this tap closes the open branch and
    // returns nothing.
    page.tap(page.nodes[0]!);
    expect(app.nav.pops).toEqual([]);
    expect(page.expanded.has('10')).toBe(false);
    page.tap(page.nodes[0]!.children[1]!);
    expect(app.nav.pops).toEqual([{ id: '1002', name: '互联网', orgType: 2, tag: 'industry', companyId: '', companyName: '' }]);
  });

  // The second address begins with a slash yet names another host, so checking for one leading
  // slash would not be enough.
  it.each(['https://elsewhere.example/tree', '//elsewhere.example/tree'])('loads nothing from %s', async (url) => {
    const app = new FakeAppServices().install();
    const page = new IndustryTreeSelectState({ ...args, url });
    await page.load();
    expect(app.requests).toEqual([]);
    expect(page.isEmptyVisible).toBe(true);
  });

  it('skips entries that are not maps', () => {
    expect(readTree([null, 3, { value: 1, label: 'x' }])).toEqual([{ id: '1', name: 'x', children: [] }]);
  });
});
