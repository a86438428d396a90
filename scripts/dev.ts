/*
 * Starts the demo back end and then the dev server in one process, and prints their addresses with
 * the code, password and accounts to sign in with.
 */
import { createServer } from 'vite';
import { settingsFromEnv } from '../demo_backend/context';
import { startDemoBackend } from '../demo_backend/server';

/** `npm run dev`: the demo API on DEMO_BACKEND_PORT (default 8081) and Vite's dev server on PORT (default 8080). */
const apiPort = Number(process.env.DEMO_BACKEND_PORT ?? 8081);
// Written back before the settings are read, so later readers of the variable find 8081 too when
// it was unset.
process.env.DEMO_BACKEND_PORT = String(apiPort);
const settings = settingsFromEnv();
const backend = await startDemoBackend({ port: apiPort, staticDir: null, storedDir: 'public', settings });
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 8080), host: 'localhost' } });
await vite.listen();
vite.printUrls();
console.log(`  demo API: ${backend.url}/customer/api`);
console.log(`  短信验证码 ${settings.smsCode}  密码 ${settings.password}`);
for (const a of backend.ctx.seed.accounts) console.log(`    ${a.nickName}  ${a.kind}  ${a.mobile}  ${a.account}`);
