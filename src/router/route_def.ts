import type { ComponentType } from 'react';
import type { QueryParams } from './route_query';

/** The areas whose pages load together, each as one code-split module. */
export type PageArea = 'shell_login' | 'forms_pickers' | 'assets' | 'inventory' | 'consumables' | 'admin' | 'personal';

/** What a routed page receives: its route and the values its route read from the query. */
export interface RoutePageProps<P = Record<string, unknown>> {
  /** The registered path that served the route. */
  path: string;
  /** The name of the page component the route builds. */
  pageName: string;
  params: P;
}

export type RoutePage = ComponentType<RoutePageProps<never>>;

/** The page components of one area, by page name. */
export type AreaPages = Record<string, RoutePage>;

/** One registered path: the handler that serves it, the page it builds and how it reads the query. */
export interface RouteDef {
  path: string;
  handler: string;
  page: string;
  area: PageArea;
  convert(params: QueryParams): Record<string, unknown>;
}
