import { HostBinding } from './host_binding';
import type { HostSubscription } from './host_transport';
import { NativeInteraction } from './native_interaction';
import { SimulatedChannels } from './simulated/simulated_host';

/** The host methods of the device's media volume. */
export const MediaVolumeMethods = {
  /** Answers {"volume": 0.0 to 1.0}. */
  get: 'media_volume_get',
  /** Takes {"volume": 0.0 to 1.0, "showSystemUI": whether the system's volume panel shows}. */
  set: 'media_volume_set',
} as const;

export type VolumeListener = (volume: number) => void;

/** A volume as the host sends it, held to 0.0 to 1.0; null for anything else. */
function volumeOf(value: unknown): number | null {
  const v = typeof value === 'object' && value !== null && 'volume' in value ? (value as { volume: unknown }).volume : value;
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : null;
}

/**
 * The device's media volume, a platform facility: its changes as a stream of values from 0.0 to 1.0
 * and a setter with or without the system's volume panel. One host subscription serves every
 * listener; the last value heard is kept for the sounds of the app.
 */
export class MediaVolume {
  private static readonly listeners = new Set<VolumeListener>();
  private static subscription: HostSubscription | null = null;
  /** The last volume heard or set; null before any. */
  static level: number | null = null;

  /** Listens to the volume's changes: the current volume first, then each change; returns the cancel. */
  static listen(listener: VolumeListener): () => void {
    MediaVolume.listeners.add(listener);
    if (!MediaVolume.subscription) {
      MediaVolume.subscription = HostBinding.transport.receiveEvents(SimulatedChannels.volume, (event) => {
        const v = volumeOf(event);
        if (v !== null) MediaVolume.heard(v);
      });
    }
    void MediaVolume.get().then((v) => {
      if (v !== null && MediaVolume.listeners.has(listener)) listener(v);
    });
    return () => {
      MediaVolume.listeners.delete(listener);
      if (MediaVolume.listeners.size === 0) {
        MediaVolume.subscription?.cancel();
        MediaVolume.subscription = null;
      }
    };
  }

  /** The current volume; null when the host cannot tell. */
  static async get(): Promise<number | null> {
    const v = volumeOf(await NativeInteraction.shareInstance.callMethod(MediaVolumeMethods.get));
    if (v !== null) MediaVolume.level = v;
    return v;
  }

  /** Sets the volume (held to 0.0 to 1.0); the change comes back through the stream. */
  static async set(volume: number, { showSystemUI = false }: { showSystemUI?: boolean } = {}): Promise<void> {
    await NativeInteraction.shareInstance.callMethod(MediaVolumeMethods.set, { arguments: { volume: Math.min(1, Math.max(0, volume)), showSystemUI } });
  }

  private static heard(volume: number): void {
    MediaVolume.level = volume;
    for (const l of Array.from(MediaVolume.listeners)) l(volume);
  }
}
