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

/** A state's imports of .ts modules, which load a .tsx module (or not) further on. */
const DEEP_IMPORTS = [
  "import { bridge } from '@/a/bridge';",
  "import { deep } from '@/a/deep';",
  "import { lazy } from '@/a/lazy';",
  "import type { Bridge } from '@/a/bridge';",
  "import { type Deep } from '@/a/deep';",
  "import { one } from '@/a/cycle_one';",
  "export * from '@/a/deep';",
  "import '@/a/bridge';",
];
/** The lines of DEEP_IMPORTS that load a .tsx module at run time through a .ts module. */
const DEEP_LINES = [1, 2, 6, 7, 8];

const DEEP_FILES: Record<string, string> = {
  // Loads the .tsx module itself.
  'src/a/bridge.ts': "import { View } from './view';\nexport const bridge = View;\nexport type Bridge = number;\n",
  // Two modules deep, through a re-export.
  'src/a/deep.ts': "export { bridge as deep } from './bridge';\nexport type Deep = number;\n",
  // Only on demand, or for its types: loads nothing.
  'src/a/lazy.ts': "import type { ViewProps } from './view';\nexport const lazy = () => import('./view');\nexport type Lazy = ViewProps;\n",
  // A cycle of .ts modules, one of which loads the .tsx module.
  'src/a/cycle_one.ts': "import { two } from './cycle_two';\nexport const one = two;\n",
  'src/a/cycle_two.ts': "import { one } from './cycle_one';\nimport { Sheet } from '@/b/sheet';\nexport const two = [one, Sheet];\n",
};

let dir = '';
let found: Array<{ file: string; line: number; code: 'tsx' | 'through'; message: string }> = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'import-rule-'));
  const files: Record<string, string> = { ...FILES, ...DEEP_FILES, 'src/c/deep_state.ts': DEEP_IMPORTS.join('\n') + '\n' };
  for (const name of ['a/list_state.ts', 'a/list_rules.ts', 'a/list_page_model.ts', 'a/list_state.test.ts']) files['src/' + name] = IMPORTS.join('\n') + '\n';
  // A base state module: its relative imports point into src/a.
  files['src/base_page/frame.ts'] = IMPORTS.map((l) => l.replace("'./", "'../a/")).join('\n') + '\n';
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  const run = await promisify(execFile)(oxlint, ['-c', '.oxlintrc.json', '--format', 'json', 'src'], { cwd: dir }).catch((e: { stdout: string }) => e);
  const report = Json.parse(run.stdout) as { diagnostics: Array<{ filename: string; code: string; message: string; labels: Array<{ span: { line: number } }> }> };
  found = report.diagnostics
    .filter((d) => d.code === 'imports(no-tsx-in-state)')
    .map((d) => ({ file: d.filename, line: d.labels[0]!.span.line, code: d.message.includes('loads the .tsx module') ? 'through' : 'tsx', message: d.message }));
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
    expect(found.filter((f) => f.file === file && f.code === 'tsx').map((f) => f.line)).toEqual(lines);
  });

  it('follows run-time imports through .ts modules, not import() nor type-only imports', () => {
    expect(found.filter((f) => f.file === 'src/c/deep_state.ts').map((f) => [f.line, f.code])).toEqual(DEEP_LINES.map((l) => [l, 'through']));
  });

  it('names the chain to the .tsx module', () => {
    const [deep] = found.filter((f) => f.file === 'src/c/deep_state.ts' && f.line === 2);
    expect(deep!.message).toContain('(a/deep.ts → a/bridge.ts → a/view.tsx)');
  });
});
