import { createRoot } from 'react-dom/client';
import '@/theme/theme.css';

// React's renderer is evaluated in this task and the application's entry (downloaded beside it, see
// scripts/first_screen_html.ts) in a task of its own: on a slow phone the two together would hold
// the page for one long task.
setTimeout(() => {
  void import('./app_entry').then(({ bootstrap }) => bootstrap(createRoot(document.getElementById('root')!), { strict: import.meta.env.DEV }));
}, 0);

// The built app's service worker is registered once the first page is up (StartUp.preloadWhenIdle).
