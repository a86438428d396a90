import { lazy, type ComponentType, type ReactNode } from 'react';
import { adminRoutes } from '@/admin/admin_routes';
import { assetsRoutes } from '@/assets/assets_routes';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { formsPickersRoutes } from '@/forms_pickers/forms_pickers_routes';
import { homeRoutes } from '@/home_page/home_routes';
import { inventoryRoutes } from '@/inventory/inventory_routes';
import { loginRoutes } from '@/login/login_routes';
import { messageRoutes } from '@/message/message_routes';
import { personalRoutes } from '@/personal/personal_routes';
import { serviceRoutes } from '@/service/service_routes';
import { todoRoutes } from '@/todo/todo_routes';
import { NotFoundPage } from './not_found_page';
import type { AnyRouteDefinition, RoutePageProps } from './route_def';
import { RouteParamError } from './route_keys';
import type { QueryParams } from './route_query';
import { RouteTable, type RouteHandler } from './route_table';

type RoutedPage = ComponentType<RoutePageProps<unknown>>;

const lazyPages = new Map<AnyRouteDefinition, RoutedPage>();
/** Pages whose code has loaded already: they draw at once, without suspending for a frame. */
const loadedPages = new Map<AnyRouteDefinition, RoutedPage>();

/** The route's page, loaded on first use. */
function pageOf(def: AnyRouteDefinition): RoutedPage {
  const loaded = loadedPages.get(def);
  if (loaded) return loaded;
  let page = lazyPages.get(def);
  if (!page) {
    // A route's reading and its page come from the same definition, so the page gets what it expects.
    page = lazy(() => def.load().then((component) => ({ default: component as RoutedPage })));
    lazyPages.set(def, page);
  }
  return page;
}

/** Serves one route: reads the page's parameters from the query each time the route is pushed. */
function handlerFor(def: AnyRouteDefinition): RouteHandler {
  return {
    name: def.name,
    handlerFunc: (_context: unknown, params: QueryParams): ReactNode => {
      let read: unknown;
      try {
        read = def.read(params);
      } catch (e) {
        if (!(e instanceof RouteParamError)) throw e;
        console.error(`route ${def.path}: ${e.message}`);
        return <NotFoundPage text="路由参数错误" />;
      }
      const Page = pageOf(def);
      return <Page path={def.path} pageName={def.name} params={read} />;
    },
  };
}

const notFoundHandler: RouteHandler = {
  name: 'notFoundHandler',
  handlerFunc: () => {
    console.log('error----找不到路径');
    return <NotFoundPage />;
  },
};

/** The route table of every area, as each area declares it. */
const areas: ReadonlyArray<Record<string, AnyRouteDefinition>> = [
  homeRoutes,
  loginRoutes,
  messageRoutes,
  todoRoutes,
  serviceRoutes,
  formsPickersRoutes,
  assetsRoutes,
  inventoryRoutes,
  consumablesRoutes,
  adminRoutes,
  personalRoutes,
];

/** Registers every routed page of the application. */
export class Routers {
  private constructor() {}

  /** All registered routes, area by area. */
  static readonly routeDefs: readonly AnyRouteDefinition[] = areas.flatMap((routes) => Object.values(routes));

  /** Loads a route's page (and its area's wiring) ahead of its first push, e.g. while the splash page shows. */
  static preload(def: AnyRouteDefinition): Promise<void> {
    return def.load().then((component) => void loadedPages.set(def, component as RoutedPage));
  }

  static configureRoutes(router: RouteTable): void {
    router.notFoundHandler = notFoundHandler;
    for (const def of Routers.routeDefs) router.define(def.path, handlerFor(def));
  }

  /** The route and the parameters a route string reaches (none for an unregistered path). */
  static resolve(router: RouteTable, route: string): { def: AnyRouteDefinition; params: Record<string, unknown> } | undefined {
    const m = router.match(route);
    const def = m.path === null ? undefined : Routers.routeDefs.find((d) => d.path === m.path);
    return def ? { def, params: def.read(m.params) as Record<string, unknown> } : undefined;
  }
}
