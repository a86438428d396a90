/*
 * Checks the router's matching, ranking and refusal of duplicate routes, then the paging helper.
 * The handlers are never run: the tests read the match itself, its parameters, access flag and
 * pattern. Where a handler returns a distinct value, it merely labels the route.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, ok, page, routeTable } from './http_kit';

describe('DemoRouter', () => {
  it('matches by method and path, with decoded ":param" segments', () => {
    const r = new DemoRouter().get('/app/asset/:id', () => ok(1)).post('/app/asset/:id', () => ok(2), { open: true });
    expect(r.match('GET', '/app/asset/%E8%B5%84%E4%BA%A7')?.params).toEqual({ id: '资产' });
    expect(r.match('POST', '/app/asset/7')?.open).toBe(true);
    expect(r.match('GET', '/app/asset/7')?.open).toBe(false);
    expect(r.match('PUT', '/app/asset/7')).toBeNull();
    // Routes are grouped by method and segment count, so two segments never meet the three-segment
    // pattern.
    expect(r.match('GET', '/app/asset')).toBeNull();
  });

  it.each([
    ['an empty segment', '/common/material//7', { repositoryId: '', id: '7' }],
    ['two values', '/common/material/3/7', { repositoryId: '3', id: '7' }],
  ])('keeps %s as a segment: %s', (_, path, params) => {
    const r = new DemoRouter().get('/common/material/:id', () => ok('edit')).get('/common/material/:repositoryId/:id', () => ok('detail'));
    expect(r.match('GET', path)?.params).toEqual(params);
    // A trailing slash adds no segment: this splits into three and reaches the first route, while
    // "/common/material//7" splits into four, the third one empty.
    expect(r.match('GET', '/common/material/7/')?.params).toEqual({ id: '7' });
  });

  // In the third case all three patterns fit the path. They are compared from the left, so "order"
  // wins at the third segment although its pattern ends in a parameter and ":id/detail" ends in a
  // literal. In the fourth, "order/:kind" is tried first but "order" does not equal the empty
  // segment, so the parameters take it.
  it.each([
    ['a literal before a parameter', ['/common/area/:id', '/common/area/recommendCode'], '/common/area/recommendCode', '/common/area/recommendCode'],
    ['a parameter where the literal differs', ['/common/area/recommendCode', '/common/area/:id'], '/common/area/7', '/common/area/:id'],
    ['the first segment that differs in kind', ['/common/material/:warehouse/:id', '/common/material/:id/detail', '/common/material/order/:kind'], '/common/material/order/detail', '/common/material/order/:kind'],
    ['a parameter for an empty segment', ['/common/material/order/:kind', '/common/material/:warehouse/:id'], '/common/material//order', '/common/material/:warehouse/:id'],
  ])('ranks %s, in either order of registration', (_, patterns, path, pattern) => {
    // Both orders must give one winner, because a route is inserted by rank and not appended.
    for (const order of [patterns, [...patterns].reverse()]) {
      const r = new DemoRouter();
      for (const p of order) r.get(p, () => ok(p));
      expect(r.match('GET', path)?.pattern).toBe(pattern);
    }
  });

  it('refuses two routes of one shape, naming their modules, whatever their parameters are called', () => {
    const r = new DemoRouter().add(routeTable('orders', (t) => t.get('/common/order/:id', () => ok(1))));
    // Both patterns reduce to the shape "common/order/:", so the parameter's name makes no
    // difference.
    expect(() => r.add(routeTable('documents', (t) => t.get('/common/order/:code', () => ok(2))))).toThrow(/registered twice \(by orders and documents\)/);
    expect(() => r.add(routeTable('documents', (t) => t.get('/common/order/list', () => ok(2))))).not.toThrow();
  });

  it('refuses a second module answering the same path', () => {
    const r = new DemoRouter().get('/common/x', () => ok(1));
    // A pattern's empty segments are dropped, so the missing and the extra slash leave the same
    // path. POST has a list of its own and does not clash.
    expect(() => r.get('common/x/', () => ok(2))).toThrow(/registered twice/);
    expect(() => r.post('/common/x', () => ok(2))).not.toThrow();
  });
});

describe('page', () => {
  it('slices rows and reports the paging keys', () => {
    const rows = Array.from({ length: 45 }, (_, i) => i);
    // Page 2 starts at row (2 - 1) * 30 = 30 and holds the last 15; 45 / 30 rounds up to 2 pages.
    expect(page(rows, 2, 30)).toEqual({ totalCount: 45, pageSize: 30, totalPage: 2, currPage: 2, list: rows.slice(30) });
    // Neither value is a number, so page 1 and size 30 apply.
    expect(page(rows, 'x', undefined).list).toHaveLength(30);
  });
});
