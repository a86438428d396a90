import { lazy, Suspense, type ReactNode } from 'react';

const LabelReadingDevPage = lazy(async () => ({ default: (await import('./label_reading_dev_page')).LabelReadingDevPage }));

/** Developer-only page of label reading: field matching and the label-photo flow. */
export const labelReadingDevRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/__dev/labelReading': () => (
    <Suspense fallback={null}>
      <LabelReadingDevPage />
    </Suspense>
  ),
};
