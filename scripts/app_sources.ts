import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { AliasOptions, PluginOption } from 'vite';
import { latin1Sources } from './latin1_sources.js';

/**
 * What every build of the app's sources needs, the app's own and a page that mounts its modules
 * elsewhere (the bench pages): React, the Latin-1 packages, and how imports resolve.
 */
export function appSourcePlugins(): PluginOption[] {
  return [react(), latin1Sources()];
}

export const appAliases: AliasOptions = [
  { find: '@', replacement: fileURLToPath(new URL('../src', import.meta.url)) },
  // The label-photo recogniser runs its models on the CPU: the runtime without the WebGPU backend
  // needs half the WebAssembly.
  { find: /^onnxruntime-web$/, replacement: 'onnxruntime-web/wasm' },
];
