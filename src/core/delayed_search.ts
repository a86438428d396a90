import { appServices } from './app_services';

/**
 * The wait between the last keystroke and a keyword search: each `restart` cancels the search still
 * waiting and starts the wait again; `cancel` only cancels. Once disposed nothing fires any more.
 */
export class DelayedSearch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly delayMs: number,
    private readonly fire: () => void,
  ) {}

  /** Cancels the search still waiting, if any. */
  cancel(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    appServices().log.d('取消旧的延迟操作');
  }

  /** Cancels the search still waiting and starts the wait for a new one. */
  restart(): void {
    this.cancel();
    appServices().log.d('启动延迟搜索');
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      appServices().log.d('延迟时间到，开始搜索');
      this.fire();
    }, this.delayMs);
  }

  /** The owner has gone: a search still waiting never fires. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.disposed = true;
  }
}
