/**
 * How a request fails: a business code in the envelope, an HTTP status, a dropped connection, or a
 * connection dropped after the request was carried out (its answer is lost).
 */
export type DemoFault = { kind: 'business'; code: number; message?: string } | { kind: 'http'; status: number } | { kind: 'drop' } | { kind: 'dropAfterWrite' };

interface Armed {
  fault: DemoFault;
  /** Requests still to fail; Infinity until cleared. */
  left: number;
}

/**
 * Makes the next requests of a path fail, for tests that need the back end to misbehave. A key is
 * a path below the API root, matched with and without its query ("/common/area/tree/permission"
 * or "/common/area/tree/permission?orgId=1").
 */
export class FaultSwitch {
  private readonly armed = new Map<string, Armed>();

  /** The next `times` requests of `path` fail with `fault` (every one until cleared, without `times`). */
  fail(path: string, fault: DemoFault, times = Infinity): void {
    this.armed.set(path, { fault, left: times });
  }

  clear(path?: string): void {
    if (path === undefined) this.armed.clear();
    else this.armed.delete(path);
  }

  /** The fault of a request, used up by it; null when its path is not armed. */
  take(path: string, search: string): DemoFault | null {
    const key = this.armed.has(path + search) ? path + search : path;
    const a = this.armed.get(key);
    if (!a) return null;
    a.left--;
    if (a.left <= 0) this.armed.delete(key);
    return a.fault;
  }
}
