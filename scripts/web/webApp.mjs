// Turns an exported web build into an installable web app that opens offline: a manifest over
// the icons in public/, and a Workbox service worker that precaches the shell, the scripts and
// the two font faces and keeps the last good copy of the content. Only exports get this.
import { access, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { CONTENT_DEFAULTS, positiveSetting, setting } from '../../src/config/contentDefaults.js';

export const THEME_COLOR = '#010033';

// Drawn into public/ by scripts/web/makeWebIcons.mjs, and so part of every export.
const ICON_SIZES = [192, 512];

/** The address a build setting gives, or its default on the content server. */
function contentAddress(env, variable, defaultPath) {
  return setting(env[variable]) ?? `${env.EXPO_PUBLIC_CONTENT_ORIGIN ?? ''}${defaultPath}`;
}

/**
 * How long the service worker waits for the template or the feed before it answers with the
 * last good copy: half the app's own timeout for a request, at least a second, so that a
 * connection that hangs gets the copy before the app fails the load.
 */
export function contentNetworkTimeoutSeconds(env) {
  const timeoutMs = positiveSetting(
    env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    CONTENT_DEFAULTS.requestTimeoutMs,
  );
  return Math.max(1, Math.floor(timeoutMs / 2000));
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A pattern for one content address, with any query. A site-relative address matches on any
 * origin (the app and its content are served together); a full one only on its own.
 */
export function addressPattern(address) {
  const absolute = /^https?:\/\//i.test(address);
  const head = absolute ? '' : 'https?://[^/]+';
  const pathPart = absolute ? address : address.startsWith('/') ? address : `/${address}`;
  return new RegExp(`^${head}${escapeRegExp(pathPart)}(?:[?#].*)?$`);
}

/** The manifest of the build whose page title is `name`. */
export function webManifest(name) {
  return {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: THEME_COLOR,
    icons: ICON_SIZES.flatMap((size) =>
      ['any', 'maskable'].map((purpose) => ({
        src: `/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    ),
  };
}

const REGISTER = `<script>if ('serviceWorker' in navigator) { window.addEventListener('load', function () { navigator.serviceWorker.register('/sw.js').catch(function (error) { console.error('Service worker registration failed:', error); }); }); }</script>`;

/** Adds the manifest link, the theme colour and the service worker's registration. */
export function withWebAppTags(html) {
  const tags = ['<link rel="manifest" href="/manifest.webmanifest" />'];
  if (!/<meta\s+name=["']theme-color["']/i.test(html)) {
    tags.push(`<meta name="theme-color" content="${THEME_COLOR}" />`);
  }
  tags.push(REGISTER);
  return html.replace(/<\/head>/i, `    ${tags.join('\n    ')}\n  </head>`);
}

/** Makes the export in `outDir` an installable, offline-capable web app. */
export async function makeWebApp(outDir, env = process.env) {
  const indexFile = path.join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const name = html.match(/<title>([^<]*)<\/title>/i)?.[1].trim() || 'App';

  for (const size of ICON_SIZES) await access(path.join(outDir, `icon-${size}.png`));
  await writeFile(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(name), null, 2)}\n`,
  );
  await writeFile(indexFile, withWebAppTags(html));

  const template = contentAddress(
    env,
    'EXPO_PUBLIC_REMOTE_CONFIG_URL',
    CONTENT_DEFAULTS.templatePath,
  );
  const feed = contentAddress(env, 'EXPO_PUBLIC_NEWS_FEED_URL', CONTENT_DEFAULTS.feedPath);
  const networkTimeoutSeconds = contentNetworkTimeoutSeconds(env);
  const content = (cacheName) => ({
    handler: 'NetworkFirst',
    options: { cacheName, networkTimeoutSeconds, cacheableResponse: { statuses: [200] } },
  });

  // Loaded here, not at the top: Workbox brings Rollup's native addon, which keeps a process
  // that only wants the pure helpers above from exiting.
  const { generateSW } = await import('workbox-build');
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/Mulish_700Bold.*.ttf',
      'assets/**/Mulish_600SemiBold.*.ttf',
      'assets/**/*.png',
      '*.{webmanifest,ico,png,svg}',
    ],
    // The fonts sit under assets/node_modules/, which Workbox skips by default.
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: path.join(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    // A new export takes over at once, and its old entries go.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Pages come from the network first, so a new export shows at the next start; the
    // precached shell is their fallback offline.
    directoryIndex: null,
    navigateFallback: null,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        // Only the app's own pages: an article in the frame is an iframe navigation.
        urlPattern: ({ request }) =>
          request.mode === 'navigate' && request.destination === 'document',
        handler: 'NetworkFirst',
        // No network timeout here: a page kept from an older export must not stand in for a
        // slow answer of the current one.
        options: {
          cacheName: 'pages',
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      { urlPattern: addressPattern(template), ...content('template') },
      { urlPattern: addressPattern(feed), ...content('feed') },
      {
        // Flags and the stadium picture, wherever their addresses point.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'images',
          networkTimeoutSeconds,
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 200 },
        },
      },
    ],
  });
  // A pattern that matches nothing means a build without its fonts or shell offline.
  if (warnings.length > 0)
    throw new Error(`The service worker is incomplete:\n${warnings.join('\n')}`);
}
