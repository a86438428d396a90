import { lazy, Suspense, type ReactNode } from 'react';

const MediaWidgetsDevPage = lazy(async () => ({ default: (await import('./media_widgets_dev_page')).MediaWidgetsDevPage }));

/** Developer-only page of the photo grid, the attachment list and the attachment preview. */
export const mediaWidgetsDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/mediaWidgets': () => (
    <Suspense fallback={null}>
      <MediaWidgetsDevPage />
    </Suspense>
  ),
};
