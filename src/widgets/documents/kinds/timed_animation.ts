import { ChangeNotifier } from '@/core/change_notifier';

/** The time between two steps of an animation. */
const STEP_MS = 16;

/**
 * A value running between 0 and 1 over a fixed time, step by step on timers; listeners hear every
 * step. A run from part-way takes the matching part of the time.
 */
export class TimedAnimation extends ChangeNotifier {
  private _value = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finish: (() => void) | null = null;

  constructor(readonly durationMs: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** Runs to 1; completes when there (or when stopped). */
  forward(): Promise<void> {
    return this.run(1);
  }

  /** Runs back to 0; completes when there (or when stopped). */
  reverse(): Promise<void> {
    return this.run(0);
  }

  /** Jumps to `value`, stopping a run. */
  set(value: number): void {
    this.stop();
    this._value = Math.min(1, Math.max(0, value));
    this.notifyListeners();
  }

  private run(target: number): Promise<void> {
    this.stop();
    if (this._value === target) return Promise.resolve();
    const step = STEP_MS / this.durationMs;
    return new Promise((resolve) => {
      this.finish = resolve;
      const tick = () => {
        const next = target > this._value ? Math.min(target, this._value + step) : Math.max(target, this._value - step);
        this._value = next;
        if (next === target) {
          this.timer = null;
          this.finish = null;
        } else {
          this.timer = setTimeout(tick, STEP_MS);
        }
        this.notifyListeners();
        if (next === target) resolve();
      };
      this.timer = setTimeout(tick, STEP_MS);
    });
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
