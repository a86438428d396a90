import { lazy, useMemo, type ComponentType, type ReactNode } from 'react';
import { administrationPages } from '@/administration/administration_pages';
import { assetsPages } from '@/assets/assets_pages';
import { consumablesPages } from '@/consumables/consumables_pages';
import { equipmentPages } from '@/equipment/equipment_pages';
import { formsPickersPages } from '@/widgets/pickers/forms_pickers_pages';
import { homePages } from '@/home_page/home_pages';
import { inspectionPages } from '@/inspection/inspection_pages';
import { inventoryPages } from '@/inventory/inventory_pages';
import { loginPages } from '@/login/login_pages';
import { messagePages } from '@/message/message_pages';
import { personalPages } from '@/person/personal_pages';
import { printPages } from '@/print/print_pages';
import { reportPages } from '@/report/report_pages';
import { rfidPages } from '@/rfid/rfid_pages';
import { servicePages } from '@/service/service_pages';
import { todoPages } from '@/todo/todo_pages';
import { NotFoundPage } from './not_found_page';
import type { AnyRouteDefinition, RoutePageProps } from './route_def';
import type { AreaPage } from './route_pages';
import { RouteParamError } from './route_keys';
import type { QueryParams } from './route_query';
import { RouteTable, type RouteHandler } from './route_table';

type RoutedPage = ComponentType<RoutePageProps<unknown>>;

const lazyPages = new Map<AnyRouteDefinition, RoutedPage>();
/** Pages whose code has loaded already: they draw at once, without suspending for a frame. */
const loadedPages = new Map<AnyRouteDefinition, RoutedPage>();

/** The page of every route of every area, as each area registers it (the routes' order is the areas' order). */
const areas: ReadonlyArray<readonly AreaPage[]> = [
  homePages,
  loginPages,
  messagePages,
  todoPages,
  servicePages,
  formsPickersPages,
  assetsPages,
  inventoryPages,
  printPages,
  rfidPages,
  consumablesPages,
  administrationPages,
  reportPages,
  equipmentPages,
  inspectionPages,
  personalPages,
];
const registered: readonly AreaPage[] = areas.flat();
const loaders = new Map(registered.map((p) => [p.route, p.load]));

/** Loads the page registered for `def`. */
function loadPage(def: AnyRouteDefinition): Promise<RoutedPage> {
  const load = loaders.get(def);
  if (!load) return Promise.reject(new Error(`route ${def.path}: no page is registered`));
  return load().then((component) => component as RoutedPage);
}

/** The route's page, loaded on first use. */
function pageOf(def: AnyRouteDefinition): RoutedPage {
  const loaded = loadedPages.get(def);
  if (loaded) return loaded;
  let page = lazyPages.get(def);
  if (!page) {
    // A page is registered against its route's definition, so it gets what that definition reads.
    page = lazy(() => loadPage(def).then((component) => ({ default: component })));
    lazyPages.set(def, page);
  }
  return page;
}

/** The route's page with the parameters read from `params`, or the not-found page for parameters that do not read. */
function routedPage(def: AnyRouteDefinition, Page: RoutedPage, params: QueryParams): ReactNode {
  let read: unknown;
  try {
    read = def.read(params);
  } catch (e) {
    if (!(e instanceof RouteParamError)) throw e;
    console.error(`route ${def.path}: ${e.message}`);
    return <NotFoundPage text="路由参数错误" />;
  }
  return <Page path={def.path} pageName={def.name} params={read} />;
}

const preparingPages = new Map<AnyRouteDefinition, ComponentType<{ query: QueryParams }>>();

/** The route's page for a route whose models are not loaded yet: it reads the route once they and the page are. */
function preparingPageOf(def: AnyRouteDefinition): ComponentType<{ query: QueryParams }> {
  let page = preparingPages.get(def);
  if (!page) {
    page = lazy(() =>
      Promise.all([loadPage(def), def.prepare()]).then(([Page]) => ({
        default: function PreparedRoute({ query }: { query: QueryParams }) {
          return useMemo(() => routedPage(def, Page, query), [query]);
        },
      })),
    );
    preparingPages.set(def, page);
  }
  return page;
}

/** Serves one route: reads the page's parameters from the query each time the route is pushed. */
function handlerFor(def: AnyRouteDefinition): RouteHandler {
  return {
    name: def.name,
    handlerFunc: (_context: unknown, params: QueryParams): ReactNode => {
      if (def.ready) return routedPage(def, pageOf(def), params);
      const Preparing = preparingPageOf(def);
      return <Preparing query={params} />;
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

/** Registers every routed page of the application. */
export class Routers {
  private constructor() {}

  /** All registered routes, area by area. */
  static readonly routeDefs: readonly AnyRouteDefinition[] = registered.map((p) => p.route);

  /** Loads a route's page (and its area's wiring) ahead of its first push, e.g. while the splash page shows. */
  static preload(def: AnyRouteDefinition): Promise<void> {
    return Promise.all([loadPage(def), def.prepare()]).then(([component]) => void loadedPages.set(def, component));
  }

  static configureRoutes(router: RouteTable): void {
    router.notFoundHandler = notFoundHandler;
    for (const def of Routers.routeDefs) router.define(def.path, handlerFor(def));
  }

  /** The route and the parameters a route string reaches (none for an unregistered path), once the route's models are loaded. */
  static resolve(router: RouteTable, route: string): { def: AnyRouteDefinition; params: Record<string, unknown> } | undefined {
    const m = router.match(route);
    const def = m.path === null ? undefined : Routers.routeDefs.find((d) => d.path === m.path);
    return def ? { def, params: def.read(m.params) as Record<string, unknown> } : undefined;
  }
}
