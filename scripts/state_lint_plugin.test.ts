/*
 * Runs oxlint once, in a temporary directory, over a generated class whose load() body holds the
 * code of the cases, then compares the reported lines with what each case expects. beforeAll
 * writes the module and a config that turns on this one rule, and fills `lines`; the tests only
 * read it. A case is recognised solely by its line number, so the text above the cases in the
 * template and FIRST_LINE have to change together.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Json } from '@/core/json';

// The state rules as the linter runs them: oxlint with the plugin over one small state module.
const root = resolve(import.meta.dirname, '..');
const oxlint = join(root, 'node_modules/.bin/oxlint');

/** Each case on one line: whether the rule reports it, and the code. */
const CASES: Array<[string, boolean, string]> = [
  ['the page token handed to a call', true, 'void this.request(() => api.rows(this.cancelToken));'],
  ['the page token of a keyed call', true, "void this.request(() => api.rows(this.cancelToken), { key: 'rows' });"],
  ['inside a block body', true, 'void this.request(async () => { await api.first(this.cancelToken); return api.rows(this.cancelToken); });'],
  ['optional call', true, 'void this.request?.(() => api.rows(this.cancelToken));'],
  ['the token request hands', false, "void this.request((token) => api.rows(token), { key: 'rows' });"],
  ['the page token outside request', false, 'void api.rows(this.cancelToken);'],
  ['after a request call', false, 'void this.request((token) => api.rows(token)).then(() => api.rows(this.cancelToken));'],
  ["another object's request", false, 'void other.request(() => api.rows(this.cancelToken));'],
];

let dir = '';
let lines: number[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'state-rule-'));
  const body = CASES.map(([, , code]) => '    ' + code).join('\n');
  const files: Record<string, string> = {
    'src/a/list_state.ts': `declare const api: any;\ndeclare const other: any;\nexport class ListState {\n  cancelToken = 1;\n  request(call: any, options?: any): Promise<unknown> { return call(options); }\n  load(): void {\n${body}\n  }\n}\n`,
    '.oxlintrc.json': Json.stringify({ jsPlugins: [join(root, 'scripts/state_lint_plugin.mjs')], categories: {}, rules: { 'states/request-token': 'error' } }),
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // oxlint exits with a failure status once it reports an error, which rejects the promise; the
  // rejection still carries stdout, so the catch hands it on as the result.
  const run = await promisify(execFile)(oxlint, ['-c', '.oxlintrc.json', '--format', 'json', 'src'], { cwd: dir }).catch((e: { stdout: string }) => e);
  const report = Json.parse(run.stdout) as { diagnostics: Array<{ code: string; labels: Array<{ span: { line: number } }> }> };
  lines = report.diagnostics.filter((d) => d.code === 'states(request-token)').map((d) => d.labels[0]!.span.line);
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The line of case `i` in the module. */
const FIRST_LINE = 7;

describe('states/request-token', () => {
  it.each(CASES.map(([name, reported], i) => [name, reported, i] as const))('%s: reported %s', (_, reported, i) => {
    const count = lines.filter((l) => l === FIRST_LINE + i).length;
    // The count is exact: the block-body case names this.cancelToken twice, so split gives three
    // parts and two reports are expected on its line.
    if (!reported) expect(count).toBe(0);
    else expect(count).toBe(CASES[i]![2].split('this.cancelToken').length - 1);
  });
});
