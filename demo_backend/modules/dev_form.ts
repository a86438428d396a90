import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_FORMS } from '../dev_forms/index';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), '..', 'dev_forms');

/**
 * The fixture configuration of that name, read afresh from its file; null for an unknown name.
 * "{origin}" in the file stands for the caller's origin, for fixtures that hold full addresses.
 */
export function devForm(name: string, origin = 'http://localhost'): unknown {
  const file = Object.hasOwn(DEV_FORMS, name) ? DEV_FORMS[name] : undefined;
  return file ? (JSON.parse(readFileSync(join(FOLDER, file), 'utf8').replaceAll('{origin}', origin)) as unknown) : null;
}

/** The origin the caller reached us by (behind a proxy, the one it forwarded). */
function callerOrigin(req: DemoRequest): string | undefined {
  const headers = req.headers ?? {};
  const forwarded = headers['x-forwarded-host'];
  const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? headers.host;
  if (!host) return undefined;
  return (headers['x-forwarded-proto'] === 'https' ? 'https' : 'http') + '://' + host;
}

/** GET "/app/devDemo/form/{name}": a developer form configuration; an unknown name is a business failure. */
function registerDevForm(router: RouteTable): void {
  router.get('/app/devDemo/form/:name', (req) => {
    const form = devForm(req.params['name'] ?? '', callerOrigin(req));
    return form === null ? fail(500, '没有这个表单') : ok(form);
  });
}

export const devFormRoutes: readonly DemoRoute[] = routeTable('dev_form', registerDevForm);
