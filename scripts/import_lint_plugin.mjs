/**
 * Lint rules of the module imports (loaded by .oxlintrc.json as a JS plugin).
 *
 * "imports/no-tsx-in-state": a state or rule module (`*_state.ts`, `*_rules.ts`, the modules of
 * src/base_page/) never imports a .tsx module, so that it loads without the UI kit and its tests run
 * without a document. Dialogs reach a state through the app services (`appServices().dialogs`); a page
 * or sheet of its own it loads on demand with `import()`. Type-only imports load nothing and are allowed.
 * Relative and "@/…" specifiers are resolved against the file system.
 */
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

/** The source folder that holds `file` (the "@/" of its imports), or undefined. */
function sourceRoot(file) {
  const parts = resolve(file).split(sep);
  const at = parts.lastIndexOf('src');
  return at < 0 ? undefined : parts.slice(0, at + 1).join(sep);
}

/** The file a relative or "@/…" specifier of `from` names; undefined for a package or a missing file. */
function resolveSpecifier(from, spec) {
  let base;
  if (spec.startsWith('@/')) {
    const root = sourceRoot(from);
    if (!root) return undefined;
    base = join(root, spec.substring(2));
  } else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  for (const candidate of [base, base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Whether `file` is a state or rule module, or a module of the base state. */
function isStateModule(file) {
  const path = resolve(file);
  if (/\.test\.tsx?$/.test(path) || !path.endsWith('.ts')) return false;
  if (/_state\.ts$|_rules\.ts$/.test(path)) return true;
  return dirname(path).endsWith(`${sep}src${sep}base_page`);
}

/** Whether an import declaration loads nothing at run time (`import type`, or only `type` names). */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

const noTsxInState = {
  meta: {
    type: 'problem',
    docs: { description: 'State and rule modules do not import .tsx modules.' },
    messages: {
      tsx: '"{{spec}}" is a .tsx module: open dialogs through appServices().dialogs, load a page or sheet with import() where it opens, or move the logic the state needs into a .ts module.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    if (!isStateModule(file)) return {};
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || typeOnly(node)) return;
      const target = resolveSpecifier(file, spec);
      if (target && target.endsWith('.tsx')) context.report({ node: node.source, messageId: 'tsx', data: { spec } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default {
  meta: { name: 'imports' },
  rules: { 'no-tsx-in-state': noTsxInState },
};
