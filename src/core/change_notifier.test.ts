// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  inc() {
    // Changing the field alone tells no one; the version bump and the listener calls come from the
    // notification that follows.
    this.count++;
    this.notifyListeners();
  }
}

function CounterView({ state }: { state: Counter }) {
  // `state` stays the same object when `count` changes, so this subscription is what makes the
  // view render again.
  useNotifier(state);
  return createElement('span', null, `n=${state.count}`);
}

describe('ChangeNotifier', () => {
  it('notifies listeners until removed or disposed', () => {
    const c = new Counter();
    const l = vi.fn();
    const off = c.addListener(l);
    c.inc();
    off();
    c.inc();
    expect(l).toHaveBeenCalledTimes(1);
    c.addListener(l);
    // Disposal empties the listener set and turns later notifications into no-ops, so the third
    // `inc` raises `count` to 3 without a call.
    c.dispose();
    c.inc();
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('re-renders a subscribed view', () => {
    const c = new Counter();
    render(createElement(CounterView, { state: c }));
    expect(screen.getByText('n=0')).toBeInTheDocument();
    act(() => c.inc());
    expect(screen.getByText('n=1')).toBeInTheDocument();
  });
});
