import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { Json } from '@/core/json';
import type { Scan, ScanSource, ScanSubscription } from './scan_source';

/** The EPC of a tag event: the text under "epc" when present, else under "labelEpcid"; none when empty. */
export function epcOf(event: unknown): string | null {
  const text = Json.text(event, 'epc') ?? Json.text(event, 'labelEpcid') ?? '';
  return text === '' ? null : text;
}

/**
 * The RFID reader's tag stream during continuous inventory: one scan per tag read, with the EPC as
 * its text and the host's map (TID, signal strength) as it came. This is the only way to the tags:
 * driving the reader (connecting, starting and stopping the inventory) stays with `RFIDUtils`, and
 * the owner subscribes here before it starts the inventory, so that no read is missed.
 */
export class RfidScanSource implements ScanSource {
  readonly kind = 'rfid' as const;

  listen(onScan: (scan: Scan) => void, onError?: (error: unknown) => void): ScanSubscription {
    return HostBinding.transport.receiveEvents(
      HostChannels.rfidData,
      (event) => {
        const text = epcOf(event);
        if (text !== null) onScan({ kind: 'rfid', text, raw: event });
      },
      onError,
    );
  }
}
