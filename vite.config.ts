import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

// The station server serves dist/; `npm run dev` proxies its API for hot reload.
const server = process.env.QUORVEL_DEV_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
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
