import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: ['src/main.tsx', 'scripts/*.{ts,mts,mjs}', 'bench/*.ts', 'bench/bare/**/*.{ts,tsx}', 'e2e/media_lab_main.tsx'],
  project: ['src/**/*.{ts,tsx}', 'demo_backend/**/*.ts', 'e2e/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'scripts/**/*.{ts,mts,mjs}'],
  ignore: [
    // The nickname page of the personal centre builds its bar with it.
    'src/common/kx_app_bar.tsx',
    // The phone-number pages of the personal centre show it.
    'src/widgets/account/phone_pic_widget.tsx',
  ],
  ignoreDependencies: [
    // Long lists of the asset register and stock-taking render through it.
    '@tanstack/react-virtual',
  ],
  ignoreExportsUsedInFile: true,
};

export default config;
