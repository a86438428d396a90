/**
 * Animates one number within a range, linearly. Starting an animation or setting the value stops
 * the one under way; the completion step of a stopped animation does not run.
 */
export class OffsetAnimator {
  private _value = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(
    private lower: number,
    private readonly upper: number,
    private readonly onValue: (v: number) => void,
    readonly defaultDurationMs = 300,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  setLower(lower: number): void {
    this.lower = lower;
  }

  private clamp(v: number): number {
    return Math.min(this.upper, Math.max(this.lower, v));
  }

  /** Stops any animation and sets the value (clamped into the range). */
  setValue(v: number): void {
    this.stop();
    this._value = this.clamp(v);
    this.onValue(this._value);
  }

  stop(): void {
    this.generation++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  animateTo(target: number, durationMs = this.defaultDurationMs, onComplete?: () => void): void {
    this.stop();
    const gen = this.generation;
    const from = this._value;
    const to = this.clamp(target);
    const start = Date.now();
    const step = () => {
      if (gen !== this.generation) return;
      const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
      this._value = from + (to - from) * t;
      this.onValue(this._value);
      if (t >= 1) {
        this.timer = null;
        onComplete?.();
        return;
      }
      this.timer = setTimeout(step, 16);
    };
    this.timer = setTimeout(step, 16);
  }

  dispose(): void {
    this.stop();
  }
}
