import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { Json } from '@/core/json';
import type { Scan, ScanSource, ScanSubscription } from './scan_source';

/** Subscribes a handler to the host's notifications; gives the cancel of exactly that subscription. */
export type NotificationFeed = (handler: (event: unknown) => void, onError?: (error: unknown) => void) => () => void;

/** The host's notify channel, subscribed afresh for every listener. */
const hostNotifications: NotificationFeed = (handler, onError) => {
  const sub = HostBinding.transport.receiveEvents(HostChannels.notify, handler, onError);
  return () => sub.cancel();
};

/** The code of an infrared scan notification: a map with a non-empty text under "infrared_scan_result". */
export function infraredCodeOf(event: unknown): string | null {
  const text = Json.anyText(event, 'infrared_scan_result') ?? '';
  return text === '' ? null : text;
}

/**
 * The handheld terminal's infrared scanner: the host's notifications that carry a scanned code. Other
 * notifications (panel taps) are not scans and pass by. Switching the scanner on and off stays with
 * the page that wants the codes (`InfraredScanner`).
 */
export class InfraredScanSource implements ScanSource {
  readonly kind = 'infrared' as const;

  constructor(private readonly feed: NotificationFeed = hostNotifications) {}

  listen(onScan: (scan: Scan) => void, onError?: (error: unknown) => void): ScanSubscription {
    const cancel = this.feed((event) => {
      const text = infraredCodeOf(event);
      if (text !== null) onScan({ kind: 'infrared', text, raw: event });
    }, onError);
    return { cancel };
  }
}
