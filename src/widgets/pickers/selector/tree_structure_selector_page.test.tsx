/*
 * Renders the selector against faked services and drives it through clicks, from a route string to
 * the map handed back on closing. Each route is resolved by the app's own route table, so query
 * parsing and defaults are exercised along with the widget. The tests wait for the first rows
 * before acting, because the tree arrives asynchronously. Choices are observed in the fake
 * navigator's list of pops.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { Routers } from '@/router/routers';
import { RouteTable } from '@/router/route_table';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { TreeStructureSelector } from './tree_structure_selector_page';
import type { TreeStructureParams } from './tree_structure_selector_state';

/**
 * Route values are encoded before they go into the query string; resolving the route gives the
 * plain text back, as the request's "bizType" shows.
 */
const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
/**
 * Node 4 sits four levels down, so a pre-selection there needs three path entries; node 5 is
 * disabled and sits beside the enabled node 2.
 */
const ORG_TREE = [
  { id: '1', name: '总部', orgType: 1, children: [
    { id: '2', name: '研发', orgType: 2, children: [{ id: '3', name: '前端', orgType: 2, children: [{ id: '4', name: '移动', orgType: 2 }] }] },
    { id: '5', name: '财务', orgType: 2, disabled: true },
  ] },
];

const router = new RouteTable();
Routers.configureRoutes(router);
/**
 * Goes through the configured routes instead of building the params by hand, so "isPerm=1" has to
 * come out as the boolean true.
 */
const paramsOf = (route: string) => Routers.resolve(router, route)!.params as unknown as TreeStructureParams;

let app: FakeAppServices;
// A new fake per test keeps requests and pops from leaking into the next one.
beforeEach(() => {
  app = new FakeAppServices().install();
  app.answer('POST /common/form/servicePicker', { data: ORG_TREE });
});

const rowIds = () => screen.queryAllByTestId('tree-node').map((r) => r.dataset['nodeId']);
const entryNames = () => screen.getAllByTestId('tree-path-entry').map((e) => e.textContent);
const barCaptions = () => within(screen.getByTestId('tree-app-bar')).getAllByRole('button').map((b) => b.textContent);

describe('TreeStructureSelector page', () => {
  it('opens at the pre-selected node, climbs with "上级" and chooses by "选择"', async () => {
    render(<TreeStructureSelector path="/treeSelector" pageName="TreeStructureSelector" params={paramsOf(`/treeSelector?tag=${E('qvz_org')}&checkedId=${E('4')}&isPerm=1`)} />);
    await screen.findAllByTestId('tree-node');
    // The path holds the ancestors of node 4, not node 4 itself. Text content joins an entry's
    // name with its "选择" button, so "前端选择" means only the last entry offers the button.
    expect(entryNames()).toEqual(['总部', '研发', '前端选择']);
    expect(rowIds()).toEqual(['4']);
    expect(screen.getByTestId('tree-node').dataset['checked']).toBe('1');
    expect(screen.getByTestId('tree-section-title').textContent).toBe('或选择【前端】下级组织');
    expect(barCaptions()).toEqual(['上级', '关闭']);
    expect(app.requests[0]!.options.params).toEqual({ bizType: 'qvz_org', isPerm: true, ids: null });

    // Two steps up take the path from 1, 2, 3 to 1 alone, where "上级" and "关闭" give way to a single
    // "返回".
    fireEvent.click(screen.getByTestId('tree-app-bar-up'));
    fireEvent.click(screen.getByTestId('tree-app-bar-up'));
    expect(entryNames()).toEqual(['总部选择']);
    expect(barCaptions()).toEqual(['返回']);
    expect(rowIds()).toEqual(['2', '5']);
    fireEvent.click(screen.getByTestId('tree-path-choose'));
    expect(app.nav.pops).toEqual([{ id: '1', name: '总部', orgType: 1, tag: 'qvz_org', companyId: '', companyName: '' }]);
  });

  it('goes down with "下级", dims a disabled row and ignores its tap, chooses by row', async () => {
    render(<TreeStructureSelector path="/treeSelector" pageName="TreeStructureSelector" params={paramsOf(`/treeSelector?tag=${E('qvz_org')}`)} />);
    await screen.findAllByTestId('tree-node');
    const finance = screen.getAllByTestId('tree-node')[1]!;
    fireEvent.click(finance);
    expect(app.nav.pops).toEqual([]);
    expect(within(finance).getByText('财务').style.opacity).toBe('0.35');
    fireEvent.click(within(screen.getAllByTestId('tree-node')[0]!).getByTestId('tree-node-down'));
    expect(entryNames()).toEqual(['总部', '研发选择']);
    // Tapping an earlier path entry cuts the path back to it, so the rows are the children of node
    // 1 again and the first row is node 2.
    fireEvent.click(screen.getAllByTestId('tree-path-entry')[0]!);
    expect(entryNames()).toEqual(['总部选择']);
    fireEvent.click(screen.getAllByTestId('tree-node')[0]!);
    expect(app.nav.pops).toEqual([{ id: '2', name: '研发', orgType: 2, tag: 'qvz_org', companyId: '', companyName: '' }]);
  });

  it('the search bar opens the search; a hit closes the picker with it', async () => {
    render(<TreeStructureSelector path="/treeSelector" pageName="TreeStructureSelector" params={paramsOf(`/treeSelector?tag=${E('qvz_org')}`)} />);
    await screen.findAllByTestId('tree-node');
    expect(screen.getByTestId('tree-search-bar').textContent).toBe('搜索组织');
    act(() => {
      fireEvent.click(screen.getByTestId('tree-search-bar'));
    });
    fireEvent.change(await screen.findByTestId('tree-search-input'), { target: { value: '移动' } });
    // The hit is three levels below the one on display: the search covers the whole tree, not just
    // the visible rows.
    fireEvent.click(screen.getByTestId('tree-search-hit'));
    await waitFor(() => expect(screen.queryByTestId('tree-search-sheet')).toBeNull());
    expect(app.nav.pops).toEqual([{ id: '4', name: '移动', orgType: 2, tag: 'qvz_org', companyId: '', companyName: '' }]);
  });

  it('a failed load shows the network placeholder, whose retry loads again', async () => {
    // Installing a second fake replaces the one from the setup, so the bad answer is the first one
    // the page receives and the tree is kept for the retry.
    app = new FakeAppServices().install();
    app.answer('POST /common/form/servicePicker', { data: 'not a list' }, { data: ORG_TREE });
    render(<TreeStructureSelector path="/treeSelector" pageName="TreeStructureSelector" params={paramsOf(`/treeSelector?tag=${E('qvz_asset_cate')}`)} />);
    await screen.findByText('网络异常');
    fireEvent.click(screen.getByTestId('state-layout'));
    await screen.findAllByTestId('tree-node');
    // A category tree opens on a synthetic root. The route does not allow choosing that root, so
    // its text has no "选择" appended.
    expect(entryNames()).toEqual(['资产分类']);
  });
});
