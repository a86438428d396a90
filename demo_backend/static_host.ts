import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

/** The demo's own pages of the static host: the two documents of the consent and the office viewer. */
const pages = (name: string) => join(dirname(fileURLToPath(import.meta.url)), 'static_host_files', name);

/**
 * The files the demo serves in place of the platform's static web host: the snow theme of the
 * Quill editor (the style sheet of rich-text bodies, served as the quill package ships it, licence
 * header included), the user agreement and privacy policy, and a stand-in of the online
 * office-document viewer that shows the address it was given in "src".
 */
const FILES: Readonly<Record<string, () => string>> = {
  '/asset/staticpages/quill.snow.css': () => require.resolve('quill/dist/quill.snow.css'),
  '/asset/agreement/user_agreement.html': () => pages('user_agreement.html'),
  '/asset/agreement/privacy_policy.html': () => pages('privacy_policy.html'),
  '/asset/office_viewer/view.html': () => pages('office_viewer.html'),
};

/** The folder and the file name of a static-host path, or null when the demo has no such file. */
export function staticHostFile(path: string): { dir: string; file: string } | null {
  const where = Object.hasOwn(FILES, path) ? FILES[path] : undefined;
  if (!where) return null;
  const file = where();
  return { dir: dirname(file), file: '/' + basename(file) };
}
