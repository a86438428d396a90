import type { HostTransport } from './host_transport';
import { simulatedHost } from './simulated/simulated_host';

let current: HostTransport | null = null;

/**
 * Which native host the bridge talks to. In the browser there is no native host, so the simulated
 * host stands in for it; unit tests put a fake host in its place.
 */
export const HostBinding = {
  get transport(): HostTransport {
    current ??= simulatedHost;
    return current;
  },
  /** Replaces the host (tests and a wrapping native shell). */
  use(transport: HostTransport): void {
    current = transport;
  },
  /** Back to the default host. */
  reset(): void {
    current = null;
  },
};
