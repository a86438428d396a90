/*
 * Checks which show and hide calls reach the state as one SharedActivity is opened and closed,
 * with a fake that records them in order.
 */
import { describe, expect, it } from 'vitest';
import { SharedActivity } from './shared_activity';

function fakeState() {
  const calls: string[] = [];
  return { calls, state: { showActivity: () => void calls.push('show'), hideActivity: () => void calls.push('hide') } };
}

describe('SharedActivity', () => {
  it('keeps the dialog up until the last of overlapping requests has ended', () => {
    const { calls, state } = fakeState();
    const dialog = new SharedActivity(state);
    dialog.open();
    dialog.open();
    dialog.close();
    expect(calls).toEqual(['show', 'show']);
    dialog.close();
    expect(calls).toEqual(['show', 'show', 'hide']);
  });

  it('a close without an open only takes the dialog down, and the count does not go below zero', () => {
    const { calls, state } = fakeState();
    const dialog = new SharedActivity(state);
    // The count stays at 0, so the next open makes it 1 and its close hides. At -1, that later
    // close would never meet 0.
    dialog.close();
    dialog.open();
    dialog.close();
    expect(calls).toEqual(['hide', 'show', 'hide']);
  });
});
