import type { DemoContext } from '../context';
import type { DemoRouter } from '../http_kit';
import { registerDemoList } from './demo_list';
import { registerCommon } from './common';
import { registerOss } from './oss';
import { registerLogin } from './login';
import { registerHome } from './home';
import { registerMessage } from './message';
import { registerShell } from './shell';
import { registerAuth } from './auth';
import { registerSms } from './sms';
import { registerAccount } from './account';
import { registerTodo } from './todo';
import { registerService } from './service';

/** One module of routes per area; each registers its paths below "/customer/api". */
export function registerModules(router: DemoRouter, ctx: DemoContext): void {
  registerCommon(router, ctx);
  registerOss(router, ctx);
  registerLogin(router, ctx);
  registerMessage(router, ctx);
  registerHome(router, ctx);
  registerShell(router, ctx);
  registerAuth(router, ctx);
  registerSms(router, ctx);
  registerDemoList(router, ctx);
  registerAccount(router, ctx);
  registerTodo(router, ctx);
  registerService(router, ctx);
}
