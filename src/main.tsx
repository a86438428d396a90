import { createRoot } from 'react-dom/client';
import { bootstrap } from './app_entry';

bootstrap(createRoot(document.getElementById('root')!));
