import type { MessageTarget } from '@/message/message_target';

/**
 * Stands in for `openMessageTarget` in tests: records each target opened, and keeps its page open
 * until the test closes it. A test replaces the module with
 * `vi.mock('@/message/open_message_target', () => import('@/message/testing/message_target_recorder'))`.
 */
export class MessageTargetRecorder {
  readonly opened: MessageTarget[] = [];
  /** The closing of each opened page, in order. */
  readonly closers: Array<() => void> = [];

  open(target: MessageTarget): Promise<unknown> {
    this.opened.push(target);
    return new Promise((resolve) => this.closers.push(() => resolve(undefined)));
  }

  clear(): void {
    this.opened.length = 0;
    this.closers.length = 0;
  }
}

export const openedTargets = new MessageTargetRecorder();

export function openMessageTarget(target: MessageTarget): Promise<unknown> {
  return openedTargets.open(target);
}
