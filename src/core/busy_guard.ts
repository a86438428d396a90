import { ChangeNotifier } from './change_notifier';

/**
 * Runs an action at most once at a time per kind ("submit", "approve", "delete"…): while one of a kind
 * runs, another of the same kind is dropped. Listeners hear when an action starts and when it ends, so
 * that a button can show itself loading and disabled in between.
 *
 * `BaseWidgetState` keeps one (`runBusy`, `isBusy`). A widget state of its own makes one and subscribes
 * its view with `useNotifier(guard)`:
 *
 * ```ts
 * readonly busy = new BusyGuard();
 * save(): Promise<void> {
 *   return this.busy.run('save', () => this.api.save(this.form)).then((r) => { … });
 * }
 * // view: <Button loading={busy.isBusy('save')} disabled={busy.isBusy('save')}>保存</Button>
 * ```
 */
export class BusyGuard extends ChangeNotifier {
  private readonly running = new Set<string>();

  /** Whether an action of `kind` runs; without a kind, whether any does. */
  isBusy(kind?: string): boolean {
    return kind === undefined ? this.running.size > 0 : this.running.has(kind);
  }

  /**
   * Runs `action` unless one of its kind is running. Gives the action's result, or undefined when it
   * was dropped; an action's failure comes back as it is, and frees the kind as its end does.
   */
  async run<T>(kind: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(kind)) return undefined;
    this.running.add(kind);
    this.notifyListeners();
    try {
      return await action();
    } finally {
      this.running.delete(kind);
      this.notifyListeners();
    }
  }
}
