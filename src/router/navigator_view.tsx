import { Suspense, useEffect } from 'react';
import { useNotifierAsState } from '@/core/use_notifier';
import { PageContext } from './page_context';
import { PageErrorBoundary } from './page_error_boundary';
import { appNavigator, type PageEntry, type PageStack } from './page_stack';
import './navigator_view.css';

export interface NavigatorViewProps {
  stack?: PageStack;
  /** Connects the stack to the browser's history (back button, address bar). */
  withHistory?: boolean;
}

/** Shows the page stack: every page stays mounted; only the top (and the page it animates over) is visible. */
export function NavigatorView({ stack = appNavigator, withHistory = false }: NavigatorViewProps) {
  // A page pushed from a timer or on an answer (the splash's move to the home) is drawn in a task
  // after the one that pushed it, so the two do not make one long task.
  useNotifierAsState(stack);
  useEffect(() => (withHistory ? stack.attachHistory(window) : undefined), [stack, withHistory]);

  const live = stack.entries;
  const topIndex = live.length - 1;
  const top = live[topIndex];
  const visible = (_e: PageEntry, i: number): boolean =>
    i === topIndex || (i === topIndex - 1 && top?.phase === 'entering') || (i === topIndex && stack.leaving.length > 0);
  const rendered: Array<{ entry: PageEntry; shown: boolean; z: number }> = [
    ...live.map((entry, i) => ({ entry, shown: visible(entry, i), z: i })),
    ...stack.leaving.map((entry, i) => ({ entry, shown: true, z: live.length + i })),
  ].sort((a, b) => a.entry.id - b.entry.id);

  return (
    <div className="kx-navigator">
      {rendered.map(({ entry, shown, z }) => (
        <div
          key={entry.id}
          className={`kx-page kx-${entry.phase} kx-${entry.transition}${shown ? '' : ' kx-hidden'}`}
          style={{ zIndex: z }}
          aria-hidden={entry !== top}
          data-page-name={entry.name}
        >
          <PageContext.Provider value={{ entry, stack }}>
            <PageErrorBoundary name={entry.name}>
              <Suspense fallback={null}>{entry.element}</Suspense>
            </PageErrorBoundary>
          </PageContext.Provider>
        </div>
      ))}
    </div>
  );
}
