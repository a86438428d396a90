import { register } from 'node:module';

// The app's modules read the build's environment from `import.meta.env`, which only the bundler
// fills: under node each module of src/ gets the values of a bench build first.
const hooks = `export async function load(url, context, next) {
  const loaded = await next(url, context);
  if (!url.includes('/src/') || loaded.source === undefined || loaded.format !== 'module') return loaded;
  return { ...loaded, source: 'import.meta.env ??= { PROD: false, DEV: false, MODE: "bench" };\\n' + String(loaded.source) };
}`;
register('data:text/javascript,' + encodeURIComponent(hooks));
