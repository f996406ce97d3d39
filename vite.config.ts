import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentHost, splashPicturePath } from './src/config/hosts.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** index.html names the splash picture from the same content host setting as the app. */
function splashPicture(mode: string): Plugin {
  const address = contentHost(loadEnv(mode, process.cwd(), 'VITE_').VITE_CONTENT_HOST, '') + splashPicturePath;
  return {
    name: 'splash-picture',
    transformIndexHtml: { order: 'pre', handler: (html) => html.replaceAll('%SPLASH_PICTURE%', address) },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    splashPicture(mode),
    // Brotli and gzip files beside the built ones, for a server to send as the browser accepts.
    compression({ algorithms: ['brotliCompress', 'gzip'] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    // The chunk graph, read by the size report (what a first open of a page downloads).
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // index.html still preloads what the start needs. A lazy chunk's own imports are left to
    // the browser's module loader: a preload link per import cost a slow phone about a
    // millisecond each, and a page's dozens of them made one long task (its CSS still loads).
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'protocol/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 15000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
}));
