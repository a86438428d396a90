import { ChangeNotifier } from '@/core/change_notifier';

/** The 60-second countdown of a code button; listeners hear every tick. */
export class CountDownWidget extends ChangeNotifier {
  static readonly SECONDS = 60;
  private _time = CountDownWidget.SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private _counting = false;

  get time(): number {
    return this._time;
  }

  get counting(): boolean {
    return this._counting;
  }

  /** Starts counting from 60 (a running countdown is dropped first). Does not notify. */
  startCountDown(): void {
    if (this.timer) clearInterval(this.timer);
    this._time = CountDownWidget.SECONDS;
    this._counting = true;
    let tick = 0;
    this.timer = setInterval(() => {
      tick++;
      if (tick === CountDownWidget.SECONDS) {
        this._time = CountDownWidget.SECONDS;
        this.stop();
      } else {
        this._time--;
      }
      this.notifyListeners();
    }, 1000);
  }

  /** Cancels a running countdown without notifying; the model stays usable. */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this._counting = false;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
