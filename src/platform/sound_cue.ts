import { MediaVolume } from '@/host_bridge/media_volume';
import { ImageUtils } from '@/core/image_utils';

/** The scan cues: found, and not found. */
export const BEEP_FOUND = 'audio/beep.wav';
export const BEEP_NOT_FOUND = 'audio/beep2.wav';

export type SoundAsset = typeof BEEP_FOUND | typeof BEEP_NOT_FOUND;

/** Plays the short sounds of the app, at the device's media volume. */
export const SoundCue = {
  /** Plays `asset` once; a new player for every cue, so two quick scans both sound. */
  play(asset: SoundAsset): void {
    try {
      const audio = new Audio(ImageUtils.assetUrl(asset));
      const known = MediaVolume.level;
      const ready = known !== null ? Promise.resolve(known) : MediaVolume.get().catch(() => null);
      void ready
        .then((volume) => {
          audio.volume = volume ?? 1;
          return audio.play();
        })
        .catch(() => undefined);
    } catch {
      // No audio output: the cue is skipped; the toast or page still tells the user.
    }
  },
};
