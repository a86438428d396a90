import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './change_notifier';
import { useNotifier, useNotifierInTransition } from './use_notifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump(): void {
    this.n++;
    this.notifyListeners();
  }
}

function Shown({ counter, hook }: { counter: Counter; hook: typeof useNotifier }) {
  return <div data-testid="n">{hook(counter).n}</div>;
}

describe.each([
  ['useNotifier', useNotifier],
  ['useNotifierInTransition', useNotifierInTransition],
])('%s', (_name, hook) => {
  it('draws the notifier again on each change and lets go of it on unmount', async () => {
    const counter = new Counter();
    const { unmount } = render(<Shown counter={counter} hook={hook} />);
    expect(screen.getByTestId('n').textContent).toBe('0');
    await act(async () => counter.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    await act(async () => {
      counter.bump();
      counter.bump();
    });
    expect(screen.getByTestId('n').textContent).toBe('3');
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
