/*
 * Feeds hand-made JSX nodes to the raw-button rule and counts what it reports, with no linter or
 * parser running. Each table row names a path, an element name and the expected count, which
 * `findings` works out with a fresh visitor. The rule matches paths as text only, so the files in
 * the table need not exist.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import plugin from './kit_lint_plugin.mjs';

const src = resolve(import.meta.dirname, '..', 'src');
const rule = plugin.rules['no-raw-button']!;

/** How many findings `file` (below src/) gets for one JSX element named `name`. */
function findings(file: string, name: { type: string; name?: string }): number {
  let count = 0;
  const visitor = rule.create({ filename: join(src, file), report: () => (count += 1) });
  // For a kit path `create` returns an empty visitor, so the optional call does nothing and the
  // count stays 0.
  visitor['JSXOpeningElement']?.({ name });
  return count;
}

describe('kit/no-raw-button', () => {
  it.each([
    ['a page drawing <button>', 'print/print_task_page.tsx', { type: 'JSXIdentifier', name: 'button' }, 1],
    ['a widget outside the kit drawing <button>', 'widgets/reload_button.tsx', { type: 'JSXIdentifier', name: 'button' }, 1],
    ['the kit drawing <button>', 'widgets/kit/action_button.tsx', { type: 'JSXIdentifier', name: 'button' }, 0],
    ['the plain button drawing <button>', 'widgets/plain_button.tsx', { type: 'JSXIdentifier', name: 'button' }, 0],
    ['a page drawing the kit button', 'print/print_task_page.tsx', { type: 'JSXIdentifier', name: 'ActionButton' }, 0],
    ['a page drawing another element', 'print/print_task_page.tsx', { type: 'JSXIdentifier', name: 'div' }, 0],
    ['a member element named button', 'print/print_task_page.tsx', { type: 'JSXMemberExpression' }, 0],
  ])('%s', (_, file, name, count) => {
    expect(findings(file, name)).toBe(count);
  });
});
