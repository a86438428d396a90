import { createRoot } from 'react-dom/client';
import { bootstrap } from './app_entry';
import '@/theme/theme.css';

bootstrap(createRoot(document.getElementById('root')!), { strict: import.meta.env.DEV });
