/*
 * Checks the palette by reading the source tree from disk, without rendering anything. One test
 * searches the files outside `theme/` for colour literals, the other compares the variables of
 * theme.css with `colors`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors, cssVarName, type ColorToken } from './theme';

// Vitest runs from the project root.
const SRC = resolve('src');
/**
 * The lookbehind passes over character references such as `&#123;`, and the closing `\b` rejects
 * runs of other lengths, such as five digits. `rgba(` counts only when a digit follows, so a
 * template like `rgba(${r}` is let through.
 */
const COLOUR_LITERAL = /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\b(?:rgba?|hsla?)\(\s*\d[^)]*\)/g;

/** Files that may draw with colours of their own: pictures and drawings, not the palette. */
const NON_PALETTE_FILES: readonly string[] = [];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('theme', () => {
  it('leaves no colour literal outside the theme', () => {
    const offenders = sourceFiles(SRC)
      .map((path) => relative(SRC, path).split('\\').join('/'))
      .filter((file) => !file.startsWith('theme/') && !NON_PALETTE_FILES.includes(file))
      .flatMap((file) =>
        readFileSync(join(SRC, file), 'utf8')
          .split('\n')
          .flatMap((line, i) => [...line.matchAll(COLOUR_LITERAL)].map((m) => `src/${file}:${i + 1}: ${m[0]}`)),
      );
    expect(offenders).toEqual([]);
  });

  it('gives every colour token its CSS variable with the same value', () => {
    const css = readFileSync(join(SRC, 'theme/theme.css'), 'utf8');
    const declared = new Map([...css.matchAll(/(--kx-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
    // Values are compared as text, so `#FFF` would not match `#FFFFFF`; a variable missing on
    // either side fails too.
    const expected = new Map((Object.keys(colors) as ColorToken[]).map((t) => [cssVarName(t), colors[t]]));
    expect(declared).toEqual(expected);
  });
});
