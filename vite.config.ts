import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { parseEnvFile } from './src/domain/envFile';

// The station server serves dist/; `npm run dev` proxies its API for hot reload.
const server = process.env.QUORVEL_DEV_SERVER ?? 'http://127.0.0.1:8080';
// The packaged settings decide at build time whether the cloud SDK is part of the app.
const envText = readFileSync('public/.env', 'utf8');
const cloudMode = (parseEnvFile(envText).get('FIREBASE_PROJECT_ID') ?? '') !== '';

type ManifestTransform = NonNullable<VitePWAOptions['workbox']['manifestTransforms']>[number];

const CLOUD_ADAPTER = /[\\/]src[\\/]services[\\/]firebase[\\/]/;
const cloudChunks = new Set<string>();
/** Notes the chunks that only the cloud adapter (and the SDK it imports) needs. */
const findCloudChunks: Plugin = {
  name: 'quorvel-cloud-chunks',
  generateBundle(_options, bundle) {
    const stationModules = new Set<string>();
    const pending = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
    while (pending.length) {
      const id = pending.pop() as string;
      if (stationModules.has(id) || CLOUD_ADAPTER.test(id)) continue;
      stationModules.add(id);
      const info = this.getModuleInfo(id);
      if (info) pending.push(...info.importedIds, ...info.dynamicallyImportedIds);
    }
    for (const chunk of Object.values(bundle)) {
      if (chunk.type === 'chunk' && !chunk.moduleIds.some((id) => stationModules.has(id))) {
        cloudChunks.add(chunk.fileName);
      }
    }
  },
};

/** Station-server deployments never load the cloud SDK, so phones need not download it. */
const leaveOutCloudSdk: ManifestTransform = (entries) => ({
  manifest: cloudMode ? entries : entries.filter((entry) => !cloudChunks.has(entry.url)),
});

// A service worker that keeps the whole app (shell, every screen's code, icons, settings)
// for opening offline. A new version waits until the passenger presses "Update".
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
    manifestTransforms: [leaveOutCloudSdk],
    navigateFallback: 'index.html',
    // Server routes (the API, and porters' own pages) are never answered with the app's page,
    // and their answers are never kept here: the data layer keeps its own local copy.
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/create(\/|$)/, /^\/p\//],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
  },
});

export default defineConfig({
  plugins: [
    react(),
    findCloudChunks,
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
