/*
 * Exercises `areaPages` on a small area of two routes: one whose page takes its own props through
 * `withProps`, and one left on `placeholderPage`. Both tests pick an entry, await its `load` and
 * render the component that comes back. The first reads its parameters from a route string, so
 * decoding and the mapping to props are covered together; the second passes them by hand.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FluroConvertUtils } from './fluro_convert_utils';
import { defineRoute, type PageComponent, type RoutePageProps } from './route_def';
import { q } from './route_keys';
import { areaPages, placeholderPage, withProps } from './route_pages';
import { parseRouteString } from './route_query';

const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);

const routes = {
  area: defineRoute({ path: '/z', name: 'Z', query: { scanStr: q.encoded() } }),
  later: defineRoute({ path: '/later', name: 'LaterPage', query: { id: q.text() } }),
};
const Page: PageComponent<{ areaId: string }> = ({ areaId }) => <div data-testid="page">{areaId}</div>;

describe('area pages', () => {
  it('load an area page with its wiring and hand a page its own props', async () => {
    const wiring = vi.fn(() => Promise.resolve());
    const [area] = areaPages(routes, { area: withProps(() => Promise.resolve(Page), (p) => ({ areaId: p.scanStr })), later: placeholderPage }, { wiring });
    const Routed = (await area!.load()) as PageComponent<RoutePageProps<unknown>>;
    // The wiring runs inside `load`, alongside the page's loader, so one `load` means one call;
    // `areaPages` itself starts nothing.
    expect(wiring).toHaveBeenCalledOnce();
    render(<Routed path="/z" pageName="Z" params={routes.area.read(parseRouteString(`/z?scanStr=${E('A-01')}`).params)} />);
    expect(screen.getByTestId('page').textContent).toBe('A-01');
  });

  it('register every route of the area in its order, a route without its page on the placeholder', async () => {
    const pages = areaPages(routes, { area: withProps(() => Promise.resolve(Page), (p) => ({ areaId: p.scanStr })), later: placeholderPage });
    // `toEqual` minds the order of an array, which here follows the keys of `routes`, not those of
    // `pages`.
    expect(pages.map((p) => p.route)).toEqual([routes.area, routes.later]);
    const Later = (await pages[1]!.load()) as PageComponent<RoutePageProps<unknown>>;
    render(<Later path="/later" pageName="LaterPage" params={{ id: 'x1' }} />);
    expect(screen.getByText('LaterPage')).toBeTruthy();
  });
});
