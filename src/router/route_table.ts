import type { ReactNode } from 'react';
import { parseRouteString, type QueryParams } from './route_query';

/** Serves one path: builds a new page from the query each time the route is pushed. */
export interface RouteHandler {
  readonly name: string;
  handlerFunc(context: unknown, params: QueryParams): ReactNode;
}

export interface RouteMatch {
  /** The registered path, or null when the not-found handler serves the route. */
  path: string | null;
  params: QueryParams;
  handler: RouteHandler | undefined;
}

function key(path: string): string {
  return path.startsWith('/') ? path.substring(1) : path;
}

/**
 * The route table: registered paths with their handlers and one not-found handler. One leading
 * "/" is ignored, so a path is reached with and without it; segments compare exactly, with case.
 */
export class RouteTable {
  notFoundHandler: RouteHandler | undefined;
  private readonly routes = new Map<string, { path: string; handler: RouteHandler }>();

  define(path: string, handler: RouteHandler): void {
    this.routes.set(key(path), { path, handler });
  }

  get paths(): string[] {
    return [...this.routes.values()].map((r) => r.path);
  }

  match(route: string): RouteMatch {
    const { path, params } = parseRouteString(route);
    const found = this.routes.get(key(path));
    if (!found) return { path: null, params: {}, handler: this.notFoundHandler };
    return { path: found.path, params, handler: found.handler };
  }

  /** The page a route string opens. */
  build(route: string, context: unknown = null): ReactNode {
    const m = this.match(route);
    return m.handler ? m.handler.handlerFunc(context, m.params) : null;
  }
}
