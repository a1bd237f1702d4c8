import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { devProxy } from './scripts/dev_proxy.ts';
import { inShell, shellChunks } from './scripts/app_shell.ts';
import { modernPictures } from './scripts/modern_pictures.ts';
import { fontSubsets } from './scripts/font_subsets.ts';
import { checkBuildSettings } from './src/utils/build_settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Beside the development server's own address, where it sends the API: the back-end started apart. */
function backEndNote(): Plugin {
  return {
    name: 'orlix-back-end-note',
    apply: 'serve',
    configureServer(server) {
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const target = devProxy(process.env)['/prod'] ?? '';
        server.config.logger.info(`  ➜  API:     ${target}/ (npm start, on the same PORT)`);
      };
    },
  };
}

/** Checks the build settings and writes the page's Content Security Policy from them. */
function buildSettings(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkBuildSettings(env, mode);
  const backend = originOf(env.VITE_BACKEND_ORIGIN);
  const vendorHosts = [env.VITE_IDENTITY_PAGE_URL, env.VITE_TERMS_URL]
    .map(originOf)
    .filter((o): o is string => o !== null);
  const recaptcha = env.VITE_RECAPTCHA_SITE_KEY_WEB
    ? ['https://www.google.com', 'https://www.gstatic.com', 'https://www.recaptcha.net']
    : [];
  const connect = ["'self'", backend, ...vendorHosts, ...recaptcha].filter(Boolean).join(' ');
  const frames = ["'self'", backend, ...vendorHosts, ...recaptcha].filter(Boolean).join(' ');
  const images = ["'self'", 'data:', 'blob:', backend].filter(Boolean).join(' ');
  const scripts = ["'self'", ...recaptcha].join(' ');
  const policy = [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images}`,
    "font-src 'self'",
    `connect-src ${connect}`,
    `frame-src ${frames}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
  return {
    name: 'orlix-build-settings',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** Addresses of the back-end and its pages: never answered from the service worker's caches. */
const backendPaths = /^\/(prod|dev|uploads|identity|terms)(\/|$)/;

/**
 * The web app's service worker and manifest. The worker precaches the app shell only and caches the other
 * pages' files as they are first fetched; it never touches the back-end's addresses. A new version waits
 * until the app is started again (or the update screen asks it to take over). The phones' builds carry the
 * files too, but never register the worker: their files are local.
 */
function serviceWorker(): Plugin[] {
  let outDir = 'dist';
  const where: Plugin = {
    name: 'orlix-shell-out-dir',
    configResolved(config) {
      outDir = config.build.outDir;
    },
  };
  const worker = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Orlix',
      short_name: 'Orlix',
      description: 'Orlix for insurance agents',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'ka',
      theme_color: '#ffffff',
      background_color: '#4f7cff',
      icons: [
        { src: 'assets/icon/app/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'assets/icon/app/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'assets/icon/app/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,json,woff2,png,svg,avif,webp,webmanifest}'],
      manifestTransforms: [
        (entries) => {
          const chunks = shellChunks(outDir);
          return { manifest: entries.filter((entry) => inShell(entry.url, chunks)), warnings: [] };
        },
      ],
      // Content-named files never change; the precache needs no revision for them.
      dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [backendPaths],
      cleanupOutdatedCaches: true,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      runtimeCaching: [
        {
          // Another page's content-named file, kept once fetched (the PDF library among them).
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'orlix-pages', expiration: { maxEntries: 200 } },
        },
        {
          // Pictures and icons copied as they are: shown from the cache, checked again behind it.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && url.pathname.startsWith('/assets/') && !backendPaths.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'orlix-files', expiration: { maxEntries: 200 } },
        },
      ],
    },
  });
  return [where, ...worker];
}

export default defineConfig(({ mode }) => ({
  // Separate development servers (a journey run beside a developer's own) keep separate dependency caches.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  plugins: [fontSubsets(), react(), buildSettings(mode), modernPictures(), ...serviceWorker(), backEndNote()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // Another server on 5173 stops this one with "Port 5173 is already in use" rather than moving it to a
    // port nobody looks at; `npm run dev -- --port 5174` picks another.
    strictPort: true,
    proxy: devProxy(process.env),
  },
  build: {
    target: 'es2022',
    // The browsers the app runs in: Android's WebView (Chromium), iOS's WKWebView (Safari) and the mobile
    // browsers. The CSS build writes every vendor-prefixed form these need from the standard property, so the
    // sources write only the standard one (a hand-written prefixed form after it would replace it).
    cssTarget: ['chrome94', 'edge94', 'firefox93', 'safari16.4', 'ios16.4'],
    // The byte budget reads which chunks the start-up needs from the manifest.
    manifest: true,
    sourcemap: false,
    assetsInlineLimit: 0,
  },
}));
