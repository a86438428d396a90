import { build } from 'vite';
import { CHAT_VENDOR_BUILD_ENV } from '../demo_backend/modules/chat_vendor';
import { demoBuildEnv } from './demo_build_env';

/** `npm start`'s build: the production build with the demo's settings (see demo_build_env.ts). */
Object.assign(process.env, demoBuildEnv(process.env));
// The customer-service chat talks to the demo back end's stand-ins of its vendor, unless set otherwise.
for (const [name, value] of Object.entries(CHAT_VENDOR_BUILD_ENV)) process.env[name] ||= value;
await build();
