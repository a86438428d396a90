import { lazy, Suspense, type ReactNode } from 'react';

const TodoDevPage = lazy(async () => ({ default: (await import('./todo_dev_page')).TodoDevPage }));

/** Developer-only pages of the to-do and service areas. */
export const todoDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/todoCards': () => (
    <Suspense fallback={null}>
      <TodoDevPage />
    </Suspense>
  ),
};
