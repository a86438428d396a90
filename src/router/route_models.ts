/**
 * A module of models that a route's reading needs, loaded with the route's page rather than with the
 * route table: a routes file names it by a dynamic import, so the models it reads stay out of the
 * code every start loads. The router loads it before it reads the route (`RouteDefinition.prepare`).
 */
export class RouteModels<M> {
  private loaded: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {
    made.add(this);
  }

  /** Whether the module is in place, so that a route needing it reads at once. */
  get ready(): boolean {
    return this.loaded !== undefined;
  }

  /** Loads the module (once). */
  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (m) => (this.loaded = m),
      (e: unknown) => {
        // A failed load (a lost connection) is tried again by the next route that needs it.
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** The loaded module; a route read before its page's models were loaded is a fault of the caller. */
  get(): M {
    if (this.loaded === undefined) throw new Error('route models read before they were loaded');
    return this.loaded;
  }
}

const made = new Set<RouteModels<unknown>>();

/**
 * Loads the models of every route declared so far, for code that reads routes without the router
 * (the unit tests, once their modules are imported).
 */
export function loadDeclaredRouteModels(): Promise<void> {
  return Promise.all([...made].map((m) => m.load())).then(() => undefined);
}

/** The models a route's reading needs, from their module's dynamic import. */
export function routeModels<M>(importer: () => Promise<M>): RouteModels<M> {
  return new RouteModels(importer);
}

/** Any module of route models, as a route gathers them. */
export type AnyRouteModels = RouteModels<unknown>;
