/*
 * Checks that a page which throws is replaced by the route error page while the stack and the
 * pages below it stay as they were. Each test pushes builders onto a fresh `PageStack` drawn by
 * `NavigatorView`, then compares the screen with `stack.entries`. The stack's timers run on the
 * fake clock, so a closed page finishes leaving only when a test moves that clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from './navigator_view';
import { NotFoundPage } from './not_found_page';
import { PAGE_FAILED_TEXT } from './page_error_boundary';
import { PageStack } from './page_stack';

let stack: PageStack;

beforeEach(() => {
  vi.useFakeTimers();
  // React reports a caught error on the console; the tests read what the screen shows instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  stack = new PageStack(0);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Field({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

function ThrowsAtOnce(): ReactNode {
  throw new TypeError('"status" is not an integer');
}

/**
 * An error thrown inside a click handler would not reach an error boundary, so the tap only sets
 * state and the redraw throws.
 */
function ThrowsOnTap() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('broken');
  return (
    <button type="button" onClick={() => setBroken(true)}>
      坏
    </button>
  );
}

/**
 * The loader runs at the first draw, which suspends; the rejection is rethrown on the retry, where
 * a boundary can catch it.
 */
const FailsToLoad = lazy(() => Promise.reject(new Error('chunk failed')));

/**
 * `push` returns a promise that stays pending until the page closes. `void` keeps it from `act`,
 * which would otherwise treat the callback as asynchronous.
 */
const push = (name: string, builder: () => ReactNode) => act(() => void stack.push({ name, builder }));

describe('a page that fails', () => {
  it.each<[string, () => ReactNode, () => Promise<void>]>([
    ['while first drawn', () => <ThrowsAtOnce />, async () => undefined],
    ['on a later draw', () => <ThrowsOnTap />, async () => void fireEvent.click(screen.getByText('坏'))],
    ['when its code cannot load', () => <FailsToLoad />, async () => {
      // Advancing by 0 ms still lets the rejected import settle, and the async `act` then flushes
      // the redraw that throws.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
    }],
  ])('%s: the route error page with a back button takes its place; the pages below stay', async (_, page, trigger) => {
    render(<NavigatorView stack={stack} />);
    push('/one', () => <Field label="one" />);
    fireEvent.change(screen.getByLabelText('one'), { target: { value: '资产' } });
    push('/broken', page);
    await trigger();
    expect(screen.getByTestId('route-not-found').textContent).toBe(PAGE_FAILED_TEXT);
    expect(stack.entries.map((e) => e.name)).toEqual(['/one', '/broken']);

    fireEvent.click(screen.getByTestId('route-not-found-back'));
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('route-not-found')).toBeNull();
    expect(stack.entries.map((e) => e.name)).toEqual(['/one']);
    // The typed text lives only in the state of `Field`, so it survives only if '/one' was not
    // remounted.
    expect((screen.getByLabelText('one') as HTMLInputElement).value).toBe('资产');
  });

  it('as the only page: the error page without a back button', () => {
    render(<NavigatorView stack={stack} />);
    push('/broken', () => <ThrowsAtOnce />);
    expect(screen.getByTestId('route-not-found').textContent).toBe(PAGE_FAILED_TEXT);
    expect(screen.queryByTestId('route-not-found-back')).toBeNull();
  });

  it('the route error page of an unknown path gets the back button too', () => {
    render(<NavigatorView stack={stack} />);
    push('/one', () => <Field label="one" />);
    push('/nowhere', () => <NotFoundPage />);
    expect(screen.getByTestId('route-not-found').textContent).toBe('路由路径错误');
    // No clock step is needed here: `pop` takes the entry out of `entries` at once, and only the
    // leaving phase waits for a timer.
    fireEvent.click(screen.getByTestId('route-not-found-back'));
    expect(stack.entries.map((e) => e.name)).toEqual(['/one']);
  });
});
