import { lazy, type ComponentType, type ReactNode } from 'react';
import { areaLoaders } from './areas/area_loaders';
import { NotFoundPage } from './not_found_page';
import { RouteParamError } from './route_conversions';
import type { PageArea, RouteDef, RoutePageProps } from './route_def';
import type { QueryParams } from './route_query';
import { RouteTable, type RouteHandler } from './route_table';
import { adminRoutes } from './routes/admin_routes';
import { assetsRoutes } from './routes/assets_routes';
import { consumablesRoutes } from './routes/consumables_routes';
import { formsPickersRoutes } from './routes/forms_pickers_routes';
import { inventoryRoutes } from './routes/inventory_routes';
import { personalRoutes } from './routes/personal_routes';
import { shellLoginRoutes } from './routes/shell_login_routes';
import { PlaceholderPage } from './placeholder_page';

type AnyPage = ComponentType<RoutePageProps<Record<string, unknown>>>;

const lazyPages = new Map<string, AnyPage>();

/** The page component of an area, loaded with its area's module on first use. */
function areaPage(area: PageArea, page: string): AnyPage {
  const key = `${area}/${page}`;
  let component = lazyPages.get(key);
  if (!component) {
    component = lazy(async () => {
      const mod = await areaLoaders[area]();
      return { default: (mod.pages[page] ?? PlaceholderPage) as AnyPage };
    });
    lazyPages.set(key, component);
  }
  return component;
}

const handlers = new Map<string, RouteHandler>();

function handlerFor(def: RouteDef): RouteHandler {
  let handler = handlers.get(def.handler);
  if (!handler) {
    handler = {
      name: def.handler,
      handlerFunc: (_context: unknown, params: QueryParams): ReactNode => {
        let converted: Record<string, unknown>;
        try {
          converted = def.convert(params);
        } catch (e) {
          if (!(e instanceof RouteParamError)) throw e;
          console.error(`route ${def.path}: ${e.message}`);
          return <NotFoundPage text="路由参数错误" />;
        }
        const Page = areaPage(def.area, def.page);
        return <Page path={def.path} pageName={def.page} params={converted} />;
      },
    };
    handlers.set(def.handler, handler);
  }
  return handler;
}

const notFoundHandler: RouteHandler = {
  name: 'notFoundHandler',
  handlerFunc: () => {
    console.log('error----找不到路径');
    return <NotFoundPage />;
  },
};

/** Registers every routed page of the application. */
export class Routers {
  private constructor() {}

  /** All registered routes, grouped by area, in registration order. */
  static readonly routeDefs: readonly RouteDef[] = [
    ...shellLoginRoutes,
    ...formsPickersRoutes,
    ...assetsRoutes,
    ...inventoryRoutes,
    ...consumablesRoutes,
    ...adminRoutes,
    ...personalRoutes,
  ];

  static configureRoutes(router: RouteTable): void {
    router.notFoundHandler = notFoundHandler;
    for (const def of Routers.routeDefs) router.define(def.path, handlerFor(def));
  }

  /** The route and converted parameters a route string reaches (none for an unregistered path). */
  static resolve(router: RouteTable, route: string): { def: RouteDef; params: Record<string, unknown> } | undefined {
    const m = router.match(route);
    const def = m.path === null ? undefined : Routers.routeDefs.find((d) => d.path === m.path);
    return def ? { def, params: def.convert(m.params) } : undefined;
  }
}
