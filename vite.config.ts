import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const src = fileURLToPath(new URL('./src', import.meta.url));
const dev = fileURLToPath(new URL('./dev', import.meta.url));

/**
 * Puts the entry's stylesheet (the app's, the start page's and the first screen's rules) into the page
 * itself: the first screen then waits for the page and the entry script alone, not for a stylesheet
 * fetched beside them.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'rovanta-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="[^"]*\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const sheet = bundle[file];
            if (sheet?.type !== 'asset') return tag;
            const css = String(sheet.source);
            // The rules stand in a <style> element: nothing in them may close it.
            if (/<\/style/i.test(css)) return tag;
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}

// Modes: "development" (npm start) and "standin" (the end-to-end build) bring the stand-in backend and
// the dev controls of the local services; "production" is the release build and carries neither.
export default defineConfig(({ mode }) => {
  const withStandIn = mode !== 'production';
  return {
    plugins: [react(), inlineEntryStyles()],
    resolve: { alias: { '@': src, '@dev': dev } },
    cacheDir: '.vite-cache',
    publicDir: withStandIn ? 'dev/public' : 'public',
    define: { __STANDIN__: JSON.stringify(withStandIn) },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
    server: { strictPort: true },
    preview: { strictPort: true },
    test: {
      environment: 'jsdom',
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      testTimeout: 15000,
      pool: 'threads',
      // Console lines go straight to the output: a line printed by work still settling as a test file closes
      // (a late reply's log) would otherwise fail the run with a worker teardown error.
      disableConsoleIntercept: true,
    },
  };
});
