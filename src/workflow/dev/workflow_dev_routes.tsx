/*
 * Maps a developer path to its page, loaded on first render by a lazy import that presents the
 * named export as default.
 */
import { lazy, Suspense, type ReactNode } from 'react';

const WorkflowDevPage = lazy(async () => ({ default: (await import('./workflow_dev_page')).WorkflowDevPage }));

/** Developer-only pages of the workflow area. */
export const workflowDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/workflowAction': () => (
    <Suspense fallback={null}>
      <WorkflowDevPage />
    </Suspense>
  ),
};
