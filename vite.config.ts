import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const src = fileURLToPath(new URL('./src', import.meta.url));
const dev = fileURLToPath(new URL('./dev', import.meta.url));

/** The start page's module, loaded lazily like every route's but needed at once. */
const START_PAGE = 'src/modules/splash/view.tsx';

/**
 * Fetches the start page's chunks (and its styles) beside the entry instead of after it: the page is
 * lazily loaded like every route, but the first screen cannot show without it.
 */
function preloadStartPage(): Plugin {
  let base = '/';
  return {
    name: 'rovanta-preload-start-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const start = chunks.find((c) => c.facadeModuleId?.endsWith(START_PAGE));
        if (!start) return [];
        const entry = chunks.find((c) => c.isEntry);
        const loaded = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          const chunk = chunks.find((c) => c.fileName === file);
          if (!chunk || into.has(file)) return;
          into.add(file);
          for (const i of chunk.imports) walk(i, into);
        };
        if (entry) walk(entry.fileName, loaded);
        const wanted = new Set<string>();
        walk(start.fileName, wanted);
        const tags = [];
        for (const file of wanted) {
          if (loaded.has(file)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          });
          const css = chunks.find((c) => c.fileName === file)?.viteMetadata?.importedCss ?? new Set<string>();
          for (const sheet of css)
            tags.push({
              tag: 'link',
              // crossorigin as the route's own stylesheet link asks, or it is fetched twice.
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${sheet}` },
              injectTo: 'head' as const,
            });
        }
        return tags;
      },
    },
  };
}

// Modes: "development" (npm start) and "standin" (the end-to-end build) bring the stand-in backend and
// the dev controls of the local services; "production" is the release build and carries neither.
export default defineConfig(({ mode }) => {
  const withStandIn = mode !== 'production';
  return {
    plugins: [react(), preloadStartPage()],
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
