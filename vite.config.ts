/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { buildNumber as currentBuildNumber, updateEndpoint } from './scripts/update-endpoint.ts';
import { isWebAddress } from './src/platform/web-address.ts';
import { KEYBOARD_DOWNLOAD_URL, KEYBOARD_PAGE_FILE, PRODUCT_PAGE_URL } from './src/ui/build-settings.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
if (KEYBOARD_DOWNLOAD_URL !== null && !isWebAddress(KEYBOARD_DOWNLOAD_URL)) {
  throw new Error(`The keyboard page must be an http: or https: address: ${KEYBOARD_DOWNLOAD_URL}`);
}
// The build number the update check compares with the endpoint's answer.
const buildNumber = currentBuildNumber();

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  plugins: [
    react(),
    updateEndpoint({ buildNumber, version, productPage: PRODUCT_PAGE_URL }),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Zelkora',
        short_name: 'Zelkora',
        description: 'Notes in the traditional vertical Mongolian script',
        theme_color: '#795548',
        // The launch overlay's colour, so that the system's splash and the overlay are one screen.
        background_color: '#5D4037',
        display: 'standalone',
        start_url: '.',
        lang: 'en-US',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff,woff2,ttf}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // The update check must reach the network: never precached, never answered by the worker.
        globIgnores: ['api/**'],
        navigateFallbackDenylist: [/\/api\//],
      },
    }),
  ],
  build: {
    target: 'es2022',
    // The keyboard help page is a page of the app's own, built and precached with it.
    rollupOptions: { input: { main: 'index.html', keyboard: KEYBOARD_PAGE_FILE } },
  },
  test: {
    include: ['src/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // Its files import each other without extensions, which Node's own loader refuses.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
