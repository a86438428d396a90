/*
 * Starts the demo backend from environment settings, prints its address and the demo sign-in
 * details, and runs until SIGINT or SIGTERM closes it.
 */
import { settingsFromEnv } from './context';
import { startDemoBackend } from './server';

/** `npm start`: serves the built app and the demo API on localhost. */
const settings = settingsFromEnv();
const port = Number(process.env.PORT ?? 8080);
/**
 * The flag wins over DEMO_STATIC_DIR; null also switches the banner to its API-only line.
 */
const staticDir = process.argv.includes('--api-only') ? null : (process.env.DEMO_STATIC_DIR ?? 'dist');

const backend = await startDemoBackend({ port, staticDir, settings });
const lines = [
  '',
  `  资产管理 demo: ${backend.url}/`,
  staticDir ? '' : '  (API only; the app is served by the Vite dev server)',
  '  演示账号 (demo accounts):',
  ...backend.ctx.seed.accounts.map(
    (a) => `    ${a.nickName.padEnd(4, '　')}  ${a.kind.padEnd(12)} 手机 ${a.mobile}  账号 ${a.account}`,
  ),
  `  短信验证码 (SMS code, DEMO_SMS_CODE): ${settings.smsCode}`,
  `  密码 (password, DEMO_PASSWORD): ${settings.password}`,
  '',
].filter((l) => l !== '');
console.log(lines.join('\n'));

const stop = () => {
  // Exits only once close() has resolved.
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
