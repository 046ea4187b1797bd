/**
 * The installable app: the manifest and a service worker that precaches the app shell and its assets, so a repeat
 * start draws without the network. The audio codecs (the AMR decoder, the MP3 encoder: more than half the bytes) are
 * left out of the install and kept by the worker when first used, so voice works offline once it has been used.
 * It caches nothing else: no server reply, no signed address, nothing with a token. A new version installs in the
 * background, takes over at once (skipWaiting, clientsClaim) without reloading the page, and so serves the next start.
 * The worker also carries the tap on the client's system notifications (public/notify-sw.js): the app comes forward on
 * the list the notification concerns.
 */
import { VitePWA } from 'vite-plugin-pwa';

/** the packages of the audio codecs */
const CODEC = /[\\/]node_modules[\\/](@breezystack[\\/]lamejs|benz-amr-recorder)[\\/]/;

/** the build's chunk names: a chunk that holds a codec is named `codec-…`, which the worker recognises */
export const chunkFileNames = (chunk: { moduleIds: readonly string[] }) =>
  chunk.moduleIds.some((id) => CODEC.test(id)) ? 'assets/codec-[name]-[hash].js' : 'assets/[name]-[hash].js';

export const pwa = () =>
  VitePWA({
    // registered by the client once its first screen has drawn (src/platform/browser/serviceWorker.ts)
    injectRegister: false,
    registerType: 'autoUpdate',
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      name: 'Quenvo医师端',
      short_name: 'Quenvo医师端',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0a7a63',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,ttf,wav}'],
      importScripts: ['/notify-sw.js'],
      globIgnores: ['**/assets/codec-*.js'],
      // the shell answers navigations; API paths are never navigations of the app, and are never cached
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/(doctor3|doctor2|ask2|files|file|Spine|v1|api|tests|plus-registration|img|voice|probe|__reset)\b/],
      // a codec's file name carries its content hash: once fetched it never changes, so the kept copy is served first
      runtimeCaching: [
        {
          // a same-origin address only: a pattern matches another origin only from its start
          urlPattern: /\/assets\/codec-[\w-]+\.js$/,
          handler: 'CacheFirst',
          options: { cacheName: 'codecs', expiration: { maxEntries: 8 } },
        },
      ],
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
