/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { splitBarrels } from './scripts/vite_split_barrels.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Unit tests run in the school's zone, like the end-to-end tests.
if (process.env.VITEST) process.env.TZ = 'Asia/Jakarta';

/**
 * The browser side of the SQLite plugin loads sql.js's wasm from /assets/sql-wasm.wasm: serve it
 * there in development and emit it into the build.
 */
function sqlWasm(): Plugin {
  const source = fileURLToPath(new URL('./node_modules/sql.js/dist/sql-wasm.wasm', import.meta.url));
  const served = '/assets/sql-wasm.wasm';
  return {
    name: 'tavoren-sql-wasm',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== served) return next();
        res.setHeader('Content-Type', 'application/wasm');
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: served.slice(1), source: readFileSync(source) });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), sqlWasm(), splitBarrels()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve:
    mode === 'test'
      ? {
          // Ionic's React wrappers use @lit/react; its node build never sets element properties.
          alias: [
            {
              find: /^@lit\/react$/,
              replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
            },
          ],
        }
      : undefined,
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects; without this hint every component is bundled.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
        // @ionic/react builds its routing-free wrappers (IonNav, IonPage, IonTabs, ...) with these
        // unannotated calls; marked pure, a wrapper the app never names is dropped.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    css: false,
    // Ionic pages render slowly on a busy machine; a real hang still fails well within the run.
    testTimeout: 15_000,
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
  },
}));
