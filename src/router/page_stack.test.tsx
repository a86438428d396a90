/*
 * Exercises the page stack at three levels: alone, drawn by `NavigatorView`, and connected to a
 * browser history. The plain stack tests read `entries`, the result promises and the observer
 * calls. The view test follows one page's state while another covers it. The history test drives a
 * fake window, where a step moves the index and then raises popstate, and reads the recorded calls
 * to see when the stack adds its own entry or passes a step on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from './navigator_view';
import { useBackHandler, useIsTopPage, useRouteAware } from './page_context';
import { PageStack } from './page_stack';
import { RouteObserver } from './route_observer_util';

function stackWith(...names: string[]): PageStack {
  const stack = new PageStack(0);
  // The route text itself serves as the element, and the path loses its query: '/a?x=1' keeps that
  // whole string as its name but gets the path '/a'.
  stack.setResolver((route) => ({ element: route, path: route.split('?')[0] }));
  for (const n of names) void stack.push(n);
  return stack;
}

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

/** A browser history of its own: entries, the index, and popstate raised when a step is taken. */
function fakeWindow() {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '/app' }];
  let index = 0;
  let onPop: (() => void) | undefined;
  const calls: string[] = [];
  const win = {
    location: { pathname: '/app', search: '', href: '/app' },
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(state: unknown, _t: string, url: string) {
        calls.push('push');
        // As in a browser, a push discards the entries ahead. After a step back from index 1 to 0,
        // the old entry 1 is cut before the new one takes its place.
        entries.splice(index + 1);
        entries.push({ state, url });
        index++;
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[index] = { state, url };
      },
      back() {
        // Only records the call; the index moves when the test calls `stepBack`, since a real
        // browser also travels later and not inside `back()`.
        calls.push('back');
      },
    },
    addEventListener: (_: string, f: () => void) => (onPop = f),
    removeEventListener: () => (onPop = undefined),
  };
  /** The user (or a queued `back()`) steps back one entry. */
  const stepBack = () => {
    // The index must move before the listener runs, because `onPopState` reads `history.state` to
    // learn whether the stack's own entry is still current.
    index--;
    onPop?.();
  };
  return { win: win as unknown as Window, calls, stepBack, depth: () => index };
}

describe('PageStack', () => {
  it('completes a push with the value the page closes with, and never closes the last page', async () => {
    const stack = stackWith('/a');
    const result = stack.push('/b');
    stack.pop({ id: 1 });
    await expect(result).resolves.toEqual({ id: 1 });
    stack.pop('x');
    expect(stack.entries.map((e) => e.name)).toEqual(['/a']);
    expect(stack.canPop()).toBe(false);
  });

  it('replace, popUntil and pushAndRemoveUntil', async () => {
    const stack = stackWith('/a', '/b');
    // Taken before `replace`, which drops the entry from `entries`. No result is passed, so the
    // promise resolves to undefined.
    const replaced = stack.entries[1].result;
    void stack.replace('/c');
    await expect(replaced).resolves.toBeUndefined();
    expect(stack.entries.map((e) => e.name)).toEqual(['/a', '/c']);
    void stack.push('/d');
    stack.popUntil((e) => e.name === '/a');
    expect(stack.entries.map((e) => e.name)).toEqual(['/a']);
    void stack.push('/e');
    void stack.pushAndRemoveUntil('/f', (e) => e.name === '/a');
    expect(stack.entries.map((e) => e.name)).toEqual(['/a', '/f']);
    // A predicate that never holds empties the stack before '/g' is pushed, whereas `popUntil`
    // would have stopped at the last page.
    void stack.pushAndRemoveUntil('/g', () => false);
    expect(stack.entries.map((e) => e.name)).toEqual(['/g']);
  });

  it('tells subscribed pages when they are covered and shown again', () => {
    const stack = stackWith('/a');
    const observer = new RouteObserver();
    stack.addObserver(observer);
    const calls: string[] = [];
    observer.subscribe({ didPushNext: () => calls.push('covered'), didPopNext: () => calls.push('shown') }, stack.entries[0]);
    void stack.push('/b');
    stack.pop();
    expect(calls).toEqual(['covered', 'shown']);
  });

  it('a page that handles back itself keeps the step', () => {
    const stack = stackWith('/a', '/b');
    const off = stack.entries[1].addBackHandler(() => true);
    // `maybePop` returns true both when a handler consumes the step and when a page is popped, so
    // the length has to tell the two apart.
    expect(stack.maybePop()).toBe(true);
    expect(stack.entries).toHaveLength(2);
    off();
    stack.maybePop();
    expect(stack.entries).toHaveLength(1);
  });
});

function Field({ label }: { label: string }) {
  const [text, setText] = useState('');
  const top = useIsTopPage();
  const [shown, setShown] = useState(0);
  useRouteAware({ didPopNext: () => setShown((n) => n + 1) });
  useBackHandler(() => text === 'hold', true);
  // The text reads label, position and the number of `didPopNext` calls, so 'one:top:1' means on
  // top again after being uncovered once.
  return (
    <div>
      <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />
      <span>{`${label}:${top ? 'top' : 'covered'}:${shown}`}</span>
    </div>
  );
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state', async () => {
    vi.useFakeTimers();
    // Uses the default transition of 250 ms, so the 300 ms step further down is enough for the
    // closed page to go.
    const stack = new PageStack();
    const { RouteObserverUtil } = await import('./route_observer_util');
    stack.addObserver(RouteObserverUtil.instance.routeObserver);
    render(<NavigatorView stack={stack} />);
    act(() => void stack.push({ name: '/one', builder: () => <Field label="one" /> }));
    fireEvent.change(screen.getByLabelText('one'), { target: { value: '资产' } });
    act(() => void stack.push({ name: '/two', builder: () => <Field label="two" /> }));
    expect(screen.getByText('one:covered:0')).toBeTruthy();
    act(() => stack.pop());
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByLabelText('two')).toBeNull();
    expect((screen.getByLabelText('one') as HTMLInputElement).value).toBe('资产');
    expect(screen.getByText('one:top:1')).toBeTruthy();
  });

  it('the root page keeps a history entry while it handles back steps, and passes on a step it does not use', () => {
    const stack = stackWith('/root');
    const h = fakeWindow();
    stack.attachHistory(h.win);
    // With one page and no handler there is nothing to step back to. Attaching only rewrites the
    // current entry through `replaceState`, which the fake does not record.
    expect(h.calls).toEqual([]);

    // A dialog over the root page: the browser's back button reaches it, and the page stays.
    let dialogOpen = true;
    const remove = stack.top!.addBackHandler(() => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      // The handler removes itself before it returns, so the sync that follows finds no handler
      // and pushes no new entry; the depth stays 0. `handleBack` loops over a copy, which makes
      // removal during the loop harmless.
      remove();
      return true;
    });
    expect(h.calls).toEqual(['push']);
    h.stepBack();
    expect(dialogOpen).toBe(false);
    expect(stack.entries).toHaveLength(1);
    expect(h.depth()).toBe(0);

    // A handler that stays (the double press that exits) gets its entry back after each step.
    let presses = 0;
    // Counts the press and consumes the step, as the count is already 1 at the first comparison.
    const removeExit = stack.top!.addBackHandler(() => ++presses > 0);
    expect(h.calls).toEqual(['push', 'push']);
    h.stepBack();
    expect(presses).toBe(1);
    expect(h.calls).toEqual(['push', 'push', 'push']);

    // It goes: its entry stays, and the next step, which nothing uses, leaves the app.
    removeExit();
    expect(h.calls).toEqual(['push', 'push', 'push']);
    h.stepBack();
    expect(presses).toBe(1);
    expect(h.calls).toEqual(['push', 'push', 'push', 'back']);
  });
});
