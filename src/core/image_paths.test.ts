import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every picture the app's code names must be served from public/.
const ROOT = join(import.meta.dirname, '..', '..');
const SRC = join(ROOT, 'src');
const PUBLIC = join(ROOT, 'public');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * The picture paths a source names (outside its comments): written out, by name through the image
 * helpers, as a picture name field, or as an "icon_" name handed on by any other way (an argument, a
 * table) to be drawn later.
 */
function namedImages(source: string): string[] {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const written = [...text.matchAll(/assets\/images\/[A-Za-z0-9_./-]+?\.(?:png|jpe?g|gif|webp|svg)\b/g)].map((m) => m[0]);
  const byName = [...text.matchAll(/\b(?:getAssetImage|getImgPath)\('([A-Za-z0-9_/]+)'\)/g)].map((m) => `assets/images/${m[1]!}.png`);
  const fields = [...text.matchAll(/\b(?:icon|image|imageName|img|picture|emptyImage)\s*:\s*'([a-z][a-z0-9_]*)'/g)].map((m) => m[1]!);
  fields.push(...[...text.matchAll(/'(icon_[a-z0-9_]+)'/g)].map((m) => m[1]!).filter((n) => !fields.includes(n)));
  return [...new Set([...written, ...byName, ...fields.map((n) => (existsSync(join(PUBLIC, 'assets/images', n + '.jpg')) ? `assets/images/${n}.jpg` : `assets/images/${n}.png`))])];
}

describe('the pictures the code names', () => {
  it('reads the four ways a picture is named', () => {
    expect(namedImages(`/** like "assets/images/x.png" */\n  // or assets/images/y.png\n  a('assets/images/tools/tool_1.png'); ImageUtils.getAssetImage('icon_print'); { imageName: 'report_none_tip', icon: 'icon_pyq' }; item('copy', '复制链接', 'icon_copy')`)).toEqual([
      'assets/images/tools/tool_1.png',
      'assets/images/icon_print.png',
      'assets/images/report_none_tip.png',
      'assets/images/icon_pyq.png',
      'assets/images/icon_copy.png',
    ]);
  });

  it('are all under public/', () => {
    const missing = sources(SRC).flatMap((file) => namedImages(readFileSync(file, 'utf8')).filter((p) => !existsSync(join(PUBLIC, p))).map((p) => `${relative(ROOT, file)}: ${p}`));
    expect(missing).toEqual([]);
  });
});
