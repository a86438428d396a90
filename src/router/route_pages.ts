import { createElement } from 'react';
import type { AnyRouteDefinition, PageComponent, RouteParams, RoutePageProps } from './route_def';

/** Loads the module of a page (a dynamic import, so no page is part of the route table's own code). */
export type PageLoader<Props> = () => Promise<PageComponent<Props>>;

/** Loads the page of a route that is not built yet. */
export const placeholderPage: PageLoader<RoutePageProps<unknown>> = () => import('./placeholder_page').then((m) => m.PlaceholderPage);

/** A page that takes props of its own, made from its route's parameters. */
export function withProps<P, C extends object>(page: PageLoader<C>, props: (params: P) => NoInfer<C>): PageLoader<RoutePageProps<P>> {
  return () =>
    page().then((Page) => {
      const routed = (route: RoutePageProps<P>) => createElement(Page, props(route.params));
      return routed;
    });
}

/** A route with the loader of its page, as the router registers it. */
export interface AreaPage {
  readonly route: AnyRouteDefinition;
  readonly load: () => Promise<PageComponent<never>>;
}

/** The page of every route of an area, named as in the area's routes; each page takes what its route reads. */
export type AreaPages<R> = { readonly [K in keyof R]: PageLoader<RoutePageProps<RouteParams<R[K]>>> };

/**
 * The pages of one area's routes. `wiring` loads what the area's pages need in place before they
 * run (their services, the simulated host's answers); it loads together with the first page opened.
 */
export function areaPages<R extends Record<string, AnyRouteDefinition>>(
  routes: R,
  pages: AreaPages<R>,
  { wiring }: { wiring?: () => Promise<unknown> } = {},
): AreaPage[] {
  return Object.entries(routes).map(([name, route]) => {
    const load = pages[name] as AreaPage['load'];
    return { route, load: wiring ? () => Promise.all([wiring(), load()]).then(([, page]) => page) : load };
  });
}
