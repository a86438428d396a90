/*
 * Renders the area management page and the area detail page against a fake service layer and
 * checks what a user would see. Answers are queued by method and path before the render; the test
 * then waits for an element that the answer brings in, and reads texts, button counts or the
 * recorded request paths. The fake sits in a shared variable that is replaced before each test, so
 * answers must be queued inside the test, after that setup has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AreaInfoPage } from './area_info_page';
import { RegionalManagementPage } from './regional_management_page';

const AREAS = '/common/area/tree/permission';
const ORGS = '/common/org/tree/area/permission';
/**
 * 二层 has two children, which gives the count "(2)"; 走廊 has no "children" key, so opening it leads
 * to the empty level.
 */
const DATA = [{ id: 'a', name: '二层', children: [{ id: 'a1', name: '机房', children: [{ id: 'a11', name: '机柜' }] }, { id: 'a2', name: '走廊' }] }];
let fake: FakeAppServices;

const pathNames = () => screen.getAllByTestId('area-path-name').map((n) => n.textContent);
/**
 * The query form returns [] when there are no rows, where the getAll form used for the path names
 * would throw.
 */
const rowTexts = () => screen.queryAllByTestId('area-row').map((r) => r.textContent);

beforeEach(() => {
  fake = new FakeAppServices().install();
  AppToast.reset();
  AppToast.presenter = () => undefined;
});
afterEach(() => installAppServices(null));

describe('RegionalManagementPage', () => {
  it('shows the company, a level under its path with counts, icons on every path row but the root, and the empty hint', async () => {
    fake.answer('GET ' + ORGS, { data: [{ id: 'c', name: '云启' }] });
    fake.answer('GET ' + AREAS, { data: DATA });
    render(<RegionalManagementPage areaTreePath={AREAS} orgTreePath={ORGS} />);
    await screen.findAllByTestId('area-row');
    expect(screen.getByTestId('area-company-name').textContent).toBe('云启');
    expect(screen.getByTestId('area-search').textContent).toBe('搜索区域');
    // The name, then the count with the two leading spaces the page puts before it, then the arrow
    // drawn by the row itself.
    expect(rowTexts()).toEqual(['二层  (2)›']);
    fireEvent.click(screen.getByTestId('area-row'));
    // After the first tap the rows are the children of 二层, so index 1 is 走廊.
    fireEvent.click(screen.getAllByTestId('area-row')[1]!);
    expect(pathNames()).toEqual(['区域', '二层', '走廊']);
    expect(screen.getByTestId('area-empty').textContent).toBe('暂无区域点击下方新增区域');
    // The root row gets no actions at all; 二层 and 走廊 get one button for the details and one for
    // editing.
    expect(screen.getAllByTestId('area-path-row').map((r) => within(r).queryAllByRole('button').length)).toEqual([0, 2, 2]);
  });

  it('a failed company request fills the body with its layout; a tap asks the companies again', async () => {
    // Two answers on one path are used in turn: the first request fails, the repeated one brings
    // the company.
    fake.answer('GET ' + ORGS, { failure: new NetworkFailure('x') }, { data: [{ id: 'c', name: '云启' }] });
    fake.answer('GET ' + AREAS, { data: DATA });
    render(<RegionalManagementPage areaTreePath={AREAS} orgTreePath={ORGS} />);
    fireEvent.click(await screen.findByText('网络异常'));
    await screen.findAllByTestId('area-row');
    // No area request stands between the two company requests: a failed first step stops the load,
    // and the tap starts again from the companies.
    expect(fake.paths).toEqual(['GET ' + ORGS, 'GET ' + ORGS, 'GET ' + AREAS]);
  });
});

describe('AreaInfoPage', () => {
  it('shows "--" before the answer, then the pictures read-only (no add tile), with one request', async () => {
    fake.answer('GET /common/area/a1', { data: { areaImages: ['/p1.png', '/p2.png'] } });
    const area = new TreeNode({ id: 'a1', code: 'A1', name: '机房' });
    const noop = () => undefined;
    render(<AreaInfoPage companyId="c" companyName="云启" refused={false} area={area} parentNode={new TreeNode({ id: '0' })} onAdded={noop} onEdited={noop} onDeleted={noop} />);
    // Read right after the render, before the pending answer can be handled.
    expect([screen.getByTestId('area-info-images').textContent, screen.getByTestId('area-info-desc').textContent]).toEqual(['--', '--']);
    await screen.findAllByTestId('photo-tile-1');
    // The answer holds no description, so "--" turns into an empty text: the dashes mean "not
    // loaded yet", not "no value".
    expect([screen.getByTestId('area-info-parent').textContent, screen.getByTestId('area-info-desc').textContent]).toEqual(['顶级区域', '']);
    expect(screen.queryByTestId('photo-add-tile')).toBeNull();
    expect(fake.paths).toEqual(['GET /common/area/a1']);
  });
});
