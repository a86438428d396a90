import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Json } from '@/core/json';

// The import rule as the linter runs it: oxlint with the plugin over a small source tree.
const root = resolve(import.meta.dirname, '../..');
const oxlint = join(root, 'node_modules/.bin/oxlint');

const IMPORTS = [
  "import { View } from './view';",
  "import { Sheet } from '@/b/sheet';",
  "import type { ViewProps } from './view';",
  "import { type ViewProps as Props } from '@/a/view';",
  "import { plain } from './plain';",
  "import { Kind } from '@/b/kind';",
  "export { View as Shown } from './view';",
  "export type { ViewProps as ShownProps } from './view';",
  "export * from '@/b/sheet';",
  "import { useState } from 'react';",
  "export const later = () => import('./view');",
];
/** The lines of IMPORTS that name a .tsx module at run time. */
const TSX_LINES = [1, 2, 7, 9];

const FILES: Record<string, string> = {
  'src/a/view.tsx': 'export const View = 1;\nexport type ViewProps = { a: number };\n',
  'src/a/plain.ts': 'export const plain = 1;\n',
  'src/b/sheet/index.tsx': 'export const Sheet = 1;\n',
  'src/b/kind.ts': 'export const Kind = 1;\n',
  '.oxlintrc.json': Json.stringify({ jsPlugins: [join(root, 'scripts/import_lint_plugin.mjs')], categories: {}, rules: { 'imports/no-tsx-in-state': 'error' } }),
};

let dir = '';
let found: Array<{ file: string; line: number }> = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'import-rule-'));
  const files = { ...FILES };
  for (const name of ['a/list_state.ts', 'a/list_rules.ts', 'a/list_page_model.ts', 'a/list_state.test.ts']) files['src/' + name] = IMPORTS.join('\n') + '\n';
  // A base state module: its relative imports point into src/a.
  files['src/base_page/frame.ts'] = IMPORTS.map((l) => l.replace("'./", "'../a/")).join('\n') + '\n';
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  const run = await promisify(execFile)(oxlint, ['-c', '.oxlintrc.json', '--format', 'json', 'src'], { cwd: dir }).catch((e: { stdout: string }) => e);
  const report = Json.parse(run.stdout) as { diagnostics: Array<{ filename: string; code: string; labels: Array<{ span: { line: number } }> }> };
  found = report.diagnostics.filter((d) => d.code === 'imports(no-tsx-in-state)').map((d) => ({ file: d.filename, line: d.labels[0]!.span.line }));
}, 30_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('imports/no-tsx-in-state', () => {
  it.each([
    ['a state module', 'src/a/list_state.ts', TSX_LINES],
    ['a rule module', 'src/a/list_rules.ts', TSX_LINES],
    ['a base state module', 'src/base_page/frame.ts', TSX_LINES],
    ['another module', 'src/a/list_page_model.ts', []],
    ['a test', 'src/a/list_state.test.ts', []],
  ])('%s: only run-time imports and re-exports of .tsx modules are reported', (_, file, lines) => {
    expect(found.filter((f) => f.file === file).map((f) => f.line)).toEqual(lines);
  });
});
