import type { Plugin, Rollup } from 'vite';

/** The text of a style sheet of the bundle, or null when the bundle has none of that name. */
function sheetText(bundle: Rollup.OutputBundle, file: string): string | null {
  const sheet = bundle[file];
  if (sheet?.type !== 'asset') return null;
  return typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
}

/**
 * index.html for the first screens: the entry's style sheet is written into the page, so that the
 * splash page's first frame (drawn by index.html itself) does not wait for one more request, and the
 * chunks of the start (`startModules` and their imports) are named as module preloads, so that they
 * download beside the entry instead of after it has run. Their style sheets are written into the
 * page too: the chunk loader waits for a chunk's sheets before it runs the chunk, which on a slow
 * network put a round trip per sheet, one after the other, before the start.
 */
export function firstScreenHtml(startModules: readonly string[]): Plugin {
  return {
    name: 'first-screen-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const inlined = html.replace(/<link rel="stylesheet"([^>]*)href="\/([^"]+\.css)"([^>]*)>/g, (link, before: string, file: string, after: string) => {
          const text = sheetText(bundle, file);
          if (text === null) return link;
          // The disabled link is never fetched; it tells the chunk loader the sheet is on the page already.
          return `<style>${text}</style><link rel="stylesheet"${before}href="/${file}"${after} disabled>`;
        });
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const loaded = new Set([entry.fileName, ...entry.imports]);
        const files: string[] = [];
        const add = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          files.push(file);
          for (const dep of byFile.get(file)?.imports ?? []) add(dep);
        };
        for (const m of startModules) {
          const start = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/' + m)));
          if (start) add(start.fileName);
        }
        const sheets = new Set(files.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]));
        return {
          html: inlined,
          tags: [
            ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
            ...[...sheets].flatMap((file) => {
              const text = sheetText(bundle, file);
              if (text === null) return [];
              return [
                { tag: 'style', children: text, injectTo: 'head' as const },
                { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}`, disabled: true }, injectTo: 'head' as const },
              ];
            }),
          ],
        };
      },
    },
  };
}
