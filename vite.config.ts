import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
// With its extension: Vite warns of config imports without one.
import { parseEnvFile } from './src/domain/envFile.js';

// The station server serves dist/; `npm run dev` proxies its API for hot reload.
const server = process.env.QUORVEL_DEV_SERVER ?? 'http://127.0.0.1:8080';
// The packaged settings decide at build time whether the cloud SDK is part of the app.
const envText = readFileSync('public/.env', 'utf8');
const cloudMode = (parseEnvFile(envText).get('FIREBASE_PROJECT_ID') ?? '') !== '';

type ManifestTransform = NonNullable<VitePWAOptions['workbox']['manifestTransforms']>[number];

/**
 * Where the parts begin that a passenger's phone does not keep ahead of use: the station desk
 * (its own page, for staff), Hindi and its Devanagari font (fetched once chosen), and in a
 * station-server build the cloud SDK, which it never loads.
 */
const ON_DEMAND: readonly RegExp[] = [
  /[\\/]src[\\/]screens[\\/]desk[\\/]/,
  /[\\/]src[\\/]state[\\/]desk[\\/]/,
  /[\\/]src[\\/]services[\\/]station[\\/]StationDeskClient\.ts$/,
  /[\\/]src[\\/]i18n[\\/]hi\.ts$/,
  /[\\/]@fontsource[\\/]noto-sans-devanagari[\\/]/,
  ...(cloudMode ? [] : [/[\\/]src[\\/]services[\\/]firebase[\\/]/]),
];
const onDemandFiles = new Set<string>();

/** The url()s of a style sheet: the fonts it loads. */
const styleSheetUrls = (css: string) =>
  [...css.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((match) => match[1]);

/**
 * Notes the files that only the on-demand parts need: the chunks that the app's entry reaches
 * only through the import of one of them, with the style sheets and fonts only they load.
 */
const findOnDemandFiles: Plugin = {
  name: 'quorvel-on-demand-files',
  generateBundle(_options, bundle) {
    const chunks = new Map(
      Object.values(bundle).flatMap((file) =>
        file.type === 'chunk' ? [[file.fileName, file]] : [],
      ),
    );
    const startsOnDemand = (id: string | null) =>
      id !== null && ON_DEMAND.some((part) => part.test(id));
    const reached = new Set<string>();
    const pending = [...chunks.values()].filter((chunk) => chunk.isEntry).map((c) => c.fileName);
    while (pending.length) {
      const name = pending.pop() as string;
      const chunk = chunks.get(name);
      if (!chunk || reached.has(name) || startsOnDemand(chunk.facadeModuleId)) continue;
      reached.add(name);
      pending.push(...chunk.imports, ...chunk.dynamicImports);
    }
    const kept = new Set<string>();
    for (const chunk of chunks.values()) {
      const files = [
        chunk.fileName,
        ...(chunk.viteMetadata?.importedCss ?? []),
        ...(chunk.viteMetadata?.importedAssets ?? []),
      ];
      for (const file of files) (reached.has(chunk.fileName) ? kept : onDemandFiles).add(file);
    }
    for (const file of [...onDemandFiles]) {
      const sheet = bundle[file];
      if (sheet?.type !== 'asset' || !file.endsWith('.css')) continue;
      for (const url of styleSheetUrls(String(sheet.source))) {
        onDemandFiles.add(`assets/${url.split('/').pop()}`);
      }
    }
    for (const file of kept) onDemandFiles.delete(file);
  },
};

/** The passenger's precache: the app less its on-demand parts. */
const leaveOutOnDemand: ManifestTransform = (entries) => ({
  manifest: entries.filter((entry) => !onDemandFiles.has(entry.url)),
});

// A service worker that keeps the passenger's app (shell, every passenger screen's code, icons,
// settings) for opening offline, and what is fetched on demand once it has been. A new version waits until the passenger presses "Update".
const serviceWorker = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  // public/manifest.webmanifest is the manifest; the plugin only precaches it.
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest,woff2,woff}'],
    // The settings file is a dotfile, which the glob leaves out.
    additionalManifestEntries: [
      { url: '.env', revision: createHash('sha256').update(envText).digest('hex').slice(0, 16) },
    ],
    manifestTransforms: [leaveOutOnDemand],
    navigateFallback: 'index.html',
    // Server routes (the API, and porters' own pages) are never answered with the app's page,
    // and their answers are never kept here: the data layer keeps its own local copy.
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/create(\/|$)/, /^\/p\//],
    // What is fetched on demand (the desk, Hindi and its font) is kept once fetched: its file
    // names carry their content's hash, so a kept copy is never stale.
    runtimeCaching: [
      {
        urlPattern: /\/assets\/[^/]+\.(?:js|css|woff2?)$/,
        handler: 'CacheFirst',
        options: { cacheName: 'quorvel-on-demand', expiration: { maxEntries: 60 } },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
  },
});

export default defineConfig({
  plugins: [
    react(),
    findOnDemandFiles,
    serviceWorker,
    // .br and .gz beside each text file, made once here so the server never compresses them.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|css|json|svg|webmanifest)$/,
      threshold: 1024,
    }),
  ],
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1024 },
  server: {
    proxy: {
      '/api': { target: server, ws: true },
      '/create': server,
    },
  },
});
