import type { Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

type ManifestTransform = NonNullable<VitePWAOptions['workbox']['manifestTransforms']>[number];

/** The packages of the label-photo recogniser's engine (see src/utils/ocr_text_recognizer.ts). */
const OCR_ENGINE = /(^|[\\/])node_modules[\\/](@gutenye[\\/]|@techstark[\\/]opencv-js[\\/]|onnxruntime-(web|common)[\\/]|js-clipper[\\/]|tiny-invariant[\\/])/;

/** No file of the app itself is this large; a build with one fails instead of precaching it. */
const APP_FILE_LIMIT = 4 * 1024 * 1024;

interface BundleOutput {
  type: 'chunk' | 'asset';
  fileName: string;
  moduleIds?: readonly string[];
  originalFileNames?: readonly string[];
}

type RuntimeCaching = NonNullable<VitePWAOptions['workbox']['runtimeCaching']>;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The files of the label-photo recogniser's engine: its models, dictionary and WebAssembly runtime
 * (some 30 MB) and the chunk of its image library (10 MB). They stay out of the precache, which every
 * device fetches whole for every new build: the engine is only started for a label photo. The worker
 * keeps them once a photo has needed them, so a device that has read a label reads the next one
 * without a network too.
 */
function ocrEngineFiles(): { plugin: Plugin; leaveOut: ManifestTransform; runtimeCaching: RuntimeCaching } {
  const files = new Set<string>();
  // Filled once the bundle is known; the service worker is generated after that.
  const runtimeCaching: RuntimeCaching = [];
  const plugin: Plugin = {
    name: 'ocr-engine-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear();
      for (const out of Object.values(bundle) as BundleOutput[]) {
        const sources = out.type === 'chunk' ? (out.moduleIds ?? []).filter((id) => !id.startsWith('\0')) : (out.originalFileNames ?? []);
        if (sources.length > 0 && sources.every((id) => OCR_ENGINE.test(id))) files.add(out.fileName);
      }
      runtimeCaching.length = 0;
      if (files.size === 0) return;
      runtimeCaching.push({
        urlPattern: new RegExp(`/(${[...files].map(escapeRegExp).join('|')})$`),
        handler: 'CacheFirst',
        // Hashed names: a new build's engine comes under new names and the old files age out.
        options: { cacheName: 'ocr-engine', expiration: { maxEntries: 2 * files.size } },
      });
    },
  };
  const leaveOut: ManifestTransform = (entries) => {
    const manifest = entries.filter((e) => !files.has(e.url));
    const large = manifest.filter((e) => e.size > APP_FILE_LIMIT).map((e) => `${e.url} (${e.size} bytes)`);
    if (large.length > 0) throw new Error(`files too large for the app's precache: ${large.join(', ')}`);
    return { manifest, warnings: [] };
  };
  return { plugin, leaveOut, runtimeCaching };
}

/**
 * The service worker of the built app and its web app manifest. The worker precaches the app's own
 * files (HTML, scripts, styles, WebAssembly, fonts, pictures, sounds and the country names) so that
 * the app starts without a network, and keeps the label-photo recogniser's engine once it was used.
 * It caches nothing else: requests to the back end, its stored files (below "/customer") and the
 * static host ("/asset/…") always go to the network, and the app's own offline rules decide what
 * works without one.
 *
 * A new build's worker installs in the background and waits until every window of the app is closed:
 * it takes over at the next start, never under a running count (no skipWaiting, no clientsClaim, no
 * prompt). Only `vite build` makes it; the dev server and the unit tests have none.
 */
export function appServiceWorker(): Plugin[] {
  const ocr = ocrEngineFiles();
  const pwa = VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // The app registers the worker itself (src/core/app_service_worker.ts).
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: 'QuorvaneTessaly 资产管理',
      short_name: 'QuorvaneTessaly',
      description: 'QuorvaneTessaly 资产管理移动端：固定资产与耗材的登记、领用、审批、盘点、巡检保养与标签打印。',
      lang: 'zh-CN',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#F5F5F5',
      theme_color: '#FFFFFF',
      icons: [
        { src: 'icons/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeAssets: ['icons/apple_touch_icon_180.png'],
    workbox: {
      globPatterns: ['**/*.{html,js,mjs,css,wasm,woff,woff2,ttf,otf,png,jpg,jpeg,gif,svg,ico,webp,wav,mp3,json}'],
      // The demo's stand-ins of the back end's stored files (served below "/customer"), not the app's.
      globIgnores: ['assets/attachments/**', 'assets/photos/**', 'assets/labels/**'],
      // The engine's files are left out by name below; this bound only lets them reach that step.
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
      manifestTransforms: [ocr.leaveOut],
      runtimeCaching: ocr.runtimeCaching,
      // The app routes after "#": only its own address falls back to the page; every other
      // navigation (agreements and viewers of the static host, stored files, the demo's controls)
      // goes to the network.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
  return [ocr.plugin, ...pwa];
}
