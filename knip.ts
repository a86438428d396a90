import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: ['src/main.tsx', 'scripts/*.{ts,mts,mjs}', 'bench/*.ts', 'bench/bare/**/*.{ts,tsx}', 'bench/asset_list/**/*.{ts,tsx}', 'bench/inventory_store/main.ts', 'bench/inventory_sync/main.ts', 'bench/inventory_list/main.tsx', 'bench/inventory_scan_stream/main.ts', 'bench/cons_records/main.tsx', 'bench/consumable_lines/main.tsx', 'e2e/media_lab_main.tsx', 'e2e/store_lab_main.ts'],
  project: ['src/**/*.{ts,tsx}', 'demo_backend/**/*.ts', 'e2e/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'scripts/**/*.{ts,mts,mjs}'],
  // The store bench loads the native baseline by name (its folder may come from BETTER_SQLITE3_DIR).
  ignoreDependencies: ['better-sqlite3'],
  ignoreExportsUsedInFile: true,
};

export default config;
