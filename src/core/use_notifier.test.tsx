/*
 * Mounts small components on a counting notifier to check that the three hooks redraw on change
 * and unsubscribe on unmount. The shared group holds them to one contract; the last group covers
 * where they differ, namely a change made before the subscription and the task in which a change
 * is drawn. That timing test must leave React's act mode, since act would flush the draws itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { useEffect } from 'react';
import { useNotifier, useNotifierAsState, useNotifierInTransition } from './use_notifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}

function Shown({ counter, hook }: { counter: Counter; hook: typeof useNotifier }) {
  // The hook returns the notifier itself, so n is read live at each draw; without a redraw the old
  // text stays on the page.
  return <div data-testid="n">{hook(counter).n}</div>;
}

describe.each([
  ['useNotifier', useNotifier],
  ['useNotifierInTransition', useNotifierInTransition],
  ['useNotifierAsState', useNotifierAsState],
])('%s', (_name, hook) => {
  it('draws the notifier again on each change and lets go of it on unmount', async () => {
    const counter = new Counter();
    const { unmount } = render(<Shown counter={counter} hook={hook} />);
    expect(screen.getByTestId('n').textContent).toBe('0');
    await act(async () => counter.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    await act(async () => {
      // Two changes in one go may share a draw, but the last value must show.
      counter.bump();
      counter.bump();
    });
    expect(screen.getByTestId('n').textContent).toBe('3');
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('useNotifierAsState', () => {
  afterEach(() => {
    // The timing test turns this global off; left off, it would affect the tests that follow.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('draws a change made between its first draw and its subscription', async () => {
    const counter = new Counter();
    // A child's effect runs before its parent's: the change comes before the parent subscribes.
    function Bumper() {
      useEffect(() => counter.bump(), []);
      return null;
    }
    function Parent() {
      const n = useNotifierAsState(counter).n;
      return (
        <div data-testid="n">
          {n}
          <Bumper />
        </div>
      );
    }
    render(<Parent />);
    await act(async () => undefined);
    // Without this, the comparison below would also pass with both sides at 0.
    expect(counter.n).toBeGreaterThan(0);
    expect(screen.getByTestId('n').textContent).toBe(String(counter.n));
  });

  // An external-store update is drawn synchronously, in a microtask of the same task, hence "1". A
  // plain state update from a timer waits for React's scheduler, hence still "0".
  it.each([
    ['useNotifier', '1', useNotifier],
    // Drawn in a task of its own.
    ['useNotifierAsState', '0', useNotifierAsState],
  ])('with %s, a change made in a timer shows at the end of that task\'s microtasks as "%s"', async (_name, shownInTask, hook) => {
    const counter = new Counter();
    render(<Shown counter={counter} hook={hook} />);
    await act(async () => undefined);
    // Outside act, as in the page: React schedules the draw as it would there.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const inTask = await new Promise<string>((resolve) =>
      setTimeout(() => {
        counter.bump();
        // A task queued now runs after the microtasks of this one.
        setTimeout(() => resolve(''), 0);
        // The bump has queued React's microtask first, so two further hops read the page after it
        // has run.
        void Promise.resolve()
          .then(() => undefined)
          .then(() => resolve(screen.getByTestId('n').textContent ?? ''));
      }, 0),
    );
    expect(inTask).toBe(shownInTask);
    // Leaves time for the scheduled draw, so both hooks end at "1".
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('n').textContent).toBe('1');
  });
});
