/*
 * Configures the Vite build and the Vitest run together, so tests resolve imports through the same
 * alias and plugins as the app. The version and the alias are worked out once, when the config
 * loads, and then handed to the options below.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { compileHint } from './tools/compileHint.ts';
import { contentPolicy } from './tools/csp.ts';
import { firstScreen } from './tools/firstScreen.ts';
import { preloadViewTable } from './tools/viewTable.ts';
import { screens } from './tools/screens.ts';
import { chunkFileNames, pwa } from './tools/pwa.ts';
import { codeSplitting } from './tools/chunks.ts';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const alias = { '@/': fileURLToPath(new URL('./src/', import.meta.url)) };

/**
 * Values under `define` are pasted in as source text, so the version is stringified to arrive as a
 * quoted literal.
 */
export default defineConfig({
  plugins: [
    vue(),
    screens(fileURLToPath(new URL('./src/screens', import.meta.url))),
    firstScreen('src/screens/login/LoginForm.vue', alias),
    preloadViewTable(),
    compileHint(),
    pwa(),
    contentPolicy(),
  ],
  resolve: { alias },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    // every browser the app runs in preloads modules itself: the entry carries no polyfill for it
    modulePreload: { polyfill: false },
    assetsInlineLimit: 4096,
    manifest: true,
    rollupOptions: { output: { chunkFileNames, codeSplitting } },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
  },
});
