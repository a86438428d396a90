type Handler = (event: unknown) => void;
/** A class (or a type guard) that picks the events a subscriber wants. */
export type EventType<T> =
  | (T extends string ? StringConstructor : T extends number ? NumberConstructor : T extends boolean ? BooleanConstructor : never)
  | (abstract new (...args: never[]) => T) | ((event: unknown) => event is T);

export interface EventSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

class BusSubscription implements EventSubscription {
  private _cancelled = false;
  constructor(
    private readonly bus: EventBus,
    readonly handler: Handler,
  ) {}
  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    this.bus.detach(this);
  }
  get isCancelled(): boolean {
    return this._cancelled;
  }
}

function matches<T>(event: unknown, type: EventType<T>): event is T {
  const t = type as unknown;
  if (t === String) return typeof event === 'string';
  if (t === Number) return typeof event === 'number';
  if (t === Boolean) return typeof event === 'boolean';
  if (t === Object) return typeof event === 'object' && event !== null;
  // Classes have a prototype; arrow-function type guards have none.
  if ((type as { prototype?: unknown }).prototype !== undefined) {
    return event instanceof (type as abstract new (...args: never[]) => T);
  }
  return (type as (e: unknown) => e is T)(event);
}

/**
 * The application-wide bus. Delivery is asynchronous and in posting order; an owner's subscriptions end
 * together with `unregister(owner)`.
 */
export class EventBus {
  private static _default: EventBus | null = null;
  readonly subscriptionsMap = new Map<object, EventSubscription[]>();
  private readonly live = new Set<BusSubscription>();

  static getDefault(): EventBus {
    if (!EventBus._default) EventBus._default = new EventBus();
    return EventBus._default;
  }

  /** Subscribes `handler` under `owner`; with `type` only events of that type reach it. */
  register<T = unknown>(owner: object, handler: (event: T) => void, type?: EventType<T>): EventSubscription {
    const wrapped: Handler = type
      ? (event) => {
          if (matches(event, type)) handler(event);
        }
      : (event) => handler(event as T);
    const sub = new BusSubscription(this, wrapped);
    this.live.add(sub);
    const list = this.subscriptionsMap.get(owner);
    if (list) list.push(sub);
    else this.subscriptionsMap.set(owner, [sub]);
    return sub;
  }

  unregister(owner: object): void {
    const list = this.subscriptionsMap.get(owner);
    if (!list) return;
    for (const s of list) s.cancel();
    this.subscriptionsMap.delete(owner);
  }

  /** Hands the event to every subscription that exists now, each in a later turn. */
  post(event: unknown): void {
    const targets = [...this.live];
    for (const sub of targets) {
      queueMicrotask(() => {
        if (!sub.isCancelled) sub.handler(event);
      });
    }
  }

  /** @internal */
  detach(sub: BusSubscription): void {
    this.live.delete(sub);
  }
}
