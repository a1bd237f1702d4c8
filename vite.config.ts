import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { devProxy } from './scripts/dev_proxy.ts';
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

export default defineConfig(({ mode }) => ({
  // Separate development servers (a journey run beside a developer's own) keep separate dependency caches.
  cacheDir: process.env.VITE_CACHE_DIR || 'node_modules/.vite',
  plugins: [react(), buildSettings(mode), backEndNote()],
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
