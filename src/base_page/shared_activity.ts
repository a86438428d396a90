import type { BaseWidgetState } from './base_widget_state';

/**
 * The loading dialog of requests that may overlap (a new list page superseding one under way): up
 * from the first start, down only once the last of them has ended.
 */
export class SharedActivity {
  private running = 0;

  constructor(private readonly state: Pick<BaseWidgetState, 'showActivity' | 'hideActivity'>) {}

  open(): void {
    this.running++;
    this.state.showActivity();
  }

  close(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.state.hideActivity();
  }
}
