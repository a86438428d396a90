import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/**
 * Packages with Latin-1 source files (superscripts in comments), which the bundler reads only as
 * UTF-8: js-clipper, used by the label-photo recogniser's text-box detection.
 */
const LATIN1_PACKAGES = ['/node_modules/js-clipper/'];

/** Reads the source files of those packages as Latin-1. */
export function latin1Sources(): Plugin {
  return {
    name: 'latin1-sources',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]!;
      return LATIN1_PACKAGES.some((p) => file.includes(p)) ? readFile(file, 'latin1') : null;
    },
  };
}
