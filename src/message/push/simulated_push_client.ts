import { isMap } from '@/core/json';
import { HostBinding } from '@/host_bridge/host_binding';
import type { HostSubscription } from '@/host_bridge/host_transport';
import { SimulatedChannels } from '@/host_bridge/simulated/simulated_host';
import type { PushClient, PushEvent, PushEventHandlers, PushSetup } from './push_client';

const REGISTRATION_KEY = 'simulated_push_registration_id';

function newRegistrationId(): string {
  const bytes = new Uint8Array(9);
  crypto.getRandomValues(bytes);
  return '1a0018970a' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The push client of the browser: notifications come from the simulated host's push channel as
 * {type: "received" | "opened", title, content, extras}. As a real client does with the
 * notification that launched the app, an opened notification that arrives before the handlers
 * are registered is kept and delivered to them once they are.
 */
export class SimulatedPushClient implements PushClient {
  private handlers: PushEventHandlers | null = null;
  private subscription: HostSubscription | null = null;
  private waiting: PushEvent[] = [];
  private stopped = false;
  badge = 0;
  setupValues: PushSetup | null = null;

  /** Starts listening to the host (at start-up, so a launch notification is not lost). */
  listen(): void {
    if (this.subscription) return;
    this.subscription = HostBinding.transport.receiveEvents(SimulatedChannels.push, (event) => this.onHostEvent(event));
  }

  private onHostEvent(event: unknown): void {
    if (!isMap(event)) return;
    const extras = isMap(event['extras']) || typeof event['extras'] === 'string' ? event['extras'] : {};
    const pushEvent: PushEvent = { title: event['title'] ?? '', alert: event['content'] ?? '', extras };
    if (event['type'] === 'opened') {
      if (this.handlers) this.handlers.onOpenNotification(pushEvent);
      else this.waiting.push(pushEvent);
    } else if (!this.stopped) {
      this.handlers?.onReceiveNotification(pushEvent);
    }
  }

  async sdkInt(): Promise<number> {
    return 34;
  }

  async requestNotificationPermission(): Promise<boolean> {
    return true;
  }

  setAuth(_enable: boolean): void {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.listen();
    this.handlers = handlers;
    const waiting = this.waiting;
    this.waiting = [];
    for (const e of waiting) handlers.onOpenNotification(e);
  }

  setup(values: PushSetup): void {
    this.setupValues = values;
  }

  async getRegistrationID(): Promise<string> {
    let id = localStorage.getItem(REGISTRATION_KEY);
    if (!id) {
      id = newRegistrationId();
      localStorage.setItem(REGISTRATION_KEY, id);
    }
    return id;
  }

  setBadge(count: number): void {
    this.badge = count;
  }

  stopPush(): void {
    this.stopped = true;
  }

  resumePush(): void {
    this.stopped = false;
  }
}
