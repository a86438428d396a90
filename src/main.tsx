import { createRoot } from 'react-dom/client';
import { bootstrap } from './app_entry';
import '@/theme/theme.css';

bootstrap(createRoot(document.getElementById('root')!), { strict: import.meta.env.DEV });

// The built app keeps its own files for a start without a network; development and tests have no worker.
if (import.meta.env.PROD) {
  void import('@/core/app_service_worker').then((m) => m.registerAppServiceWorker(), () => undefined);
}
