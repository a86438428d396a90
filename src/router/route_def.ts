import { createElement, type ReactNode } from 'react';
import { readQuery, writeQuery, type QueryInput, type QuerySpec, type QueryValues } from './route_keys';
import { buildRouteString, type QueryParams } from './route_query';

/** What a routed page receives: its route and the values its route read from the query. */
export interface RoutePageProps<P = Record<string, unknown>> {
  /** The registered path that served the route. */
  path: string;
  /** The name of the page the route builds. */
  pageName: string;
  params: P;
}

/** A page component with the props `Props`. */
export type PageComponent<Props> = (props: Props) => ReactNode;

/** Loads the module of a page (a dynamic import, so no page is part of the route table's own code). */
export type PageLoader<Props> = () => Promise<PageComponent<Props>>;

/**
 * One route: its path, the page it builds, how the page's parameters `P` are read from a route
 * string and how a caller's `I` is written into one.
 */
export interface RouteDefinition<P, I> {
  readonly path: string;
  /** The page's name (shown by a page not built yet). */
  readonly name: string;
  readonly query: QuerySpec;
  /** The page's parameters; throws a `RouteParamError` for a missing or unconvertible value. */
  read(params: QueryParams): P;
  /** The query pairs for `input`, in the order of the route's keys. */
  write(input: I): Array<[string, string]>;
  /** The page, loaded with whatever its area wires first. */
  readonly load: PageLoader<RoutePageProps<P>>;
}

/** A route of any parameters, as the router gathers them. */
export interface AnyRouteDefinition {
  readonly path: string;
  readonly name: string;
  read(params: QueryParams): unknown;
  readonly load: () => Promise<PageComponent<never>>;
}

/** The parameters a route hands its page. */
export type RouteParams<D> = D extends { read(params: QueryParams): infer P } ? P : never;
/** What a caller gives to write a route string. */
export type RouteInput<D> = D extends { write(input: infer I): unknown } ? I : never;

interface RouteOptions<Q extends QuerySpec, P> {
  path: string;
  name: string;
  /** The query keys, in the order callers write them. */
  query?: Q;
  /** The page's parameters from what the keys read; without it the page gets the keys' values. */
  params?: (values: QueryValues<Q>) => P;
}

/** Loads the page of a route that is not built yet. */
export const placeholderPage: PageLoader<RoutePageProps<unknown>> = () => import('./placeholder_page').then((m) => m.PlaceholderPage);

/**
 * Declares a route: path, page name, query keys with their conversions and a lazy loader of the
 * page, whose props are `RoutePageProps` of the parameters the keys read (or `params` makes).
 * With `props`, the page takes props of its own, made from the parameters.
 */
export function defineRoute<Q extends QuerySpec = {}, P = QueryValues<Q>>(
  options: RouteOptions<Q, P> & { page: PageLoader<RoutePageProps<NoInfer<P>>> },
): NoInfer<RouteDefinition<P, QueryInput<Q>>>;
export function defineRoute<C extends object, Q extends QuerySpec = {}, P = QueryValues<Q>>(
  options: RouteOptions<Q, P> & { page: PageLoader<C>; props: (params: NoInfer<P>) => NoInfer<C> },
): NoInfer<RouteDefinition<P, QueryInput<Q>>>;
export function defineRoute<C extends object, Q extends QuerySpec, P>(
  options: RouteOptions<Q, P> & { page: PageLoader<C> | PageLoader<RoutePageProps<P>>; props?: (params: P) => C },
): RouteDefinition<P, QueryInput<Q>> {
  const spec = (options.query ?? {}) as Q;
  const toParams = options.params ?? ((values: QueryValues<Q>) => values as P);
  const { page, props } = options;
  const load: PageLoader<RoutePageProps<P>> = props
    ? () =>
        (page as PageLoader<C>)().then((Page) => {
          const routed = (route: RoutePageProps<P>) => createElement(Page, props(route.params));
          return routed;
        })
    : (page as PageLoader<RoutePageProps<P>>);
  return {
    path: options.path,
    name: options.name,
    query: spec,
    read: (params) => toParams(readQuery(spec, params)),
    write: (input) => writeQuery(spec, input),
    load,
  };
}

/**
 * The routes of one area. `wiring` loads what the area's pages need in place before they run
 * (their services, the simulated host's answers); it loads together with the first page opened.
 */
export function areaRoutes<T extends Record<string, AnyRouteDefinition>>(routes: T, { wiring }: { wiring?: () => Promise<unknown> } = {}): T {
  if (!wiring) return routes;
  const wired: Record<string, AnyRouteDefinition> = {};
  for (const [name, def] of Object.entries(routes)) {
    wired[name] = { ...def, load: () => Promise.all([wiring(), def.load()]).then(([, page]) => page) };
  }
  return wired as T;
}

/** The route string that opens `def` with `input`, e.g. "/countryCodePage?countryName=228,184,173". */
export function routeString<P, I>(def: RouteDefinition<P, I>, ...input: {} extends I ? [input?: NoInfer<I>] : [input: NoInfer<I>]): string {
  return buildRouteString(def.path, def.write((input[0] ?? {}) as I));
}
