import { MediaVolume } from '@/host_bridge/media_volume';
import { ImageUtils } from '@/core/image_utils';

/** Plays the finder's cues one at a time: a cue asked while one sounds is dropped. */
export interface CuePlayer {
  readonly isPlaying: boolean;
  play(path: string): void;
  dispose(): void;
}

/** The cue player on one audio element; its playing and ended events keep `isPlaying`. */
export class AudioCuePlayer implements CuePlayer {
  isPlaying = false;
  private readonly audio: HTMLAudioElement | null;

  constructor() {
    this.audio = typeof Audio === 'undefined' ? null : new Audio();
    const idle = () => {
      this.isPlaying = false;
    };
    this.audio?.addEventListener('playing', () => (this.isPlaying = true));
    for (const e of ['ended', 'pause', 'error']) this.audio?.addEventListener(e, idle);
  }

  play(path: string): void {
    const audio = this.audio;
    if (!audio || this.isPlaying) return;
    audio.src = ImageUtils.assetUrl(path);
    audio.volume = MediaVolume.level ?? 1;
    void audio.play().catch(() => (this.isPlaying = false));
  }

  dispose(): void {
    this.audio?.pause();
  }
}
