import type { ReactNode } from 'react';
import { readQuery, writeQuery, type QueryInput, type QuerySpec, type QueryValues } from './route_keys';
import { buildRouteString, type QueryParams } from './route_query';
import type { AnyRouteModels } from './route_models';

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

/**
 * One route, the contract between its callers and its page: its path, how the page's parameters
 * `P` are read from a route string and how a caller's `I` is written into one. The page itself is
 * registered apart (each area's pages file, which only the router imports), so a state class that
 * opens a route does not load every page.
 */
export interface RouteDefinition<P, I> {
  readonly path: string;
  /** The page's name (shown by a page not built yet). */
  readonly name: string;
  readonly query: QuerySpec;
  /**
   * The page's parameters; throws a `RouteParamError` for a missing or unconvertible value. A route
   * whose reading needs models is read once they are in place (`ready`, after `prepare`).
   */
  read(params: QueryParams): P;
  /** The query pairs for `input`, in the order of the route's keys. */
  write(input: I): Array<[string, string]>;
  /** Whether the models its reading needs are loaded (at once for a route that needs none). */
  readonly ready: boolean;
  /** Loads the models its reading needs; they load with its page, not with the route table. */
  prepare(): Promise<void>;
}

/** A route of any parameters, as the router gathers them. */
export interface AnyRouteDefinition {
  readonly path: string;
  readonly name: string;
  read(params: QueryParams): unknown;
  readonly ready: boolean;
  prepare(): Promise<void>;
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
  /** Models that `params` needs, besides those of the keys. */
  needs?: readonly AnyRouteModels[];
}

/** Declares a route: path, page name and query keys with their conversions. */
export function defineRoute<Q extends QuerySpec = {}, P = QueryValues<Q>>(options: RouteOptions<Q, P>): NoInfer<RouteDefinition<P, QueryInput<Q>>> {
  const spec = (options.query ?? {}) as Q;
  const toParams = options.params ?? ((values: QueryValues<Q>) => values as P);
  const needs = [...new Set([...Object.values(spec).flatMap((k) => k.needs), ...(options.needs ?? [])])];
  return {
    path: options.path,
    name: options.name,
    query: spec,
    read: (params) => toParams(readQuery(spec, params)),
    write: (input) => writeQuery(spec, input),
    get ready() {
      return needs.every((m) => m.ready);
    },
    prepare: () => Promise.all(needs.map((m) => m.load())).then(() => undefined),
  };
}

/** The route string that opens `def` with `input`, e.g. "/countryCodePage?countryName=228,184,173". */
export function routeString<P, I>(def: RouteDefinition<P, I>, ...input: {} extends I ? [input?: NoInfer<I>] : [input: NoInfer<I>]): string {
  return buildRouteString(def.path, def.write((input[0] ?? {}) as I));
}

/**
 * The route string that opens `def` with `input`, its keys in the order of `keys` (for a caller
 * that writes a route's keys in an order of its own); keys not named follow in the route's order.
 */
export function routeStringInOrder<P, I>(def: RouteDefinition<P, I>, input: NoInfer<I>, keys: ReadonlyArray<Extract<keyof I, string>>): string {
  const order: readonly string[] = keys;
  const at = (k: string) => {
    const i = order.indexOf(k);
    return i < 0 ? order.length : i;
  };
  return buildRouteString(def.path, [...def.write(input)].sort((a, b) => at(a[0]) - at(b[0])));
}
