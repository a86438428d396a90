import { build } from 'vite';
import { demoBuildEnv } from './demo_build_env';

/** `npm start`'s build: the production build with the demo's settings (see demo_build_env.ts). */
Object.assign(process.env, demoBuildEnv(process.env));
await build();
