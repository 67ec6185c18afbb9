import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

const src = fileURLToPath(new URL('./src', import.meta.url));
const dev = fileURLToPath(new URL('./dev', import.meta.url));
const leafletModule = fileURLToPath(
  new URL('./node_modules/leaflet/dist/leaflet-src.esm.js', import.meta.url),
);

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

/** The bundler's helper module (CommonJS interop and module namespaces), shared by every chunk. */
const RUNTIME_MODULE = '\0rolldown/runtime.js';

/**
 * Gives the entry its own copy of the bundler's helpers instead of importing them from their shared
 * chunk: the first screen then waits for one script, not for a second request beside it. The helpers
 * are pure functions, so the later chunks' copy (still imported from the shared chunk) behaves alike.
 * Where the build's output does not read as expected the entry is left as it is, with a warning.
 */
function runtimeInEntry(): Plugin {
  return {
    name: 'rovanta-runtime-in-entry',
    apply: 'build',
    generateBundle: {
      // Before the page's preload links and the manifest are written from the entry's imports.
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const runtime = chunks.find((c) => c.moduleIds.includes(RUNTIME_MODULE));
        if (!entry || !runtime || entry === runtime || !entry.imports.includes(runtime.fileName)) return;
        const file = runtime.fileName.split('/').pop()!.replace(/[.$]/g, '\\$&');
        const imported = new RegExp(`import\\{([^}]*)\\}from["']\\./${file}["'];?`).exec(entry.code);
        const exported = /export\{([^}]*)\};?\s*$/.exec(runtime.code);
        if (!imported || !exported || runtime.imports.length > 0) {
          this.warn(`the entry keeps importing ${runtime.fileName}: its output did not read as expected`);
          return;
        }
        // `import{a as b}` and `export{x as a}` become `const{a:b}=(() => {…; return{a:x}})()`.
        const pairs = (list: string) => list.split(',').map((p) => p.trim().split(/\s+as\s+/));
        const bindings = pairs(imported[1]).map(([name, local]) => `${name}:${local ?? name}`);
        const exports = pairs(exported[1]).map(([local, name]) => `${name ?? local}:${local}`);
        const body = runtime.code.slice(0, exported.index);
        entry.code = entry.code.replace(
          imported[0],
          () => `const{${bindings.join(',')}}=(()=>{${body};return{${exports.join(',')}}})();`,
        );
        entry.imports = entry.imports.filter((f) => f !== runtime.fileName);
      },
    },
  };
}

/**
 * Serves the app's icons (src/assets/images/*.svg, imported as URLs) as the rasters scripts/artwork.mjs
 * draws from them (src/assets/images/raster/): an SVG in an <img> builds a document of its own on the main
 * thread (parse, style, layout) before it is drawn, a raster is decoded off it. Each raster goes into its
 * importer as a data: URL, like the small SVGs did, so it shows in the first frame that has its <img>;
 * `picture` (src/assets/picture.ts) gives it the SVG's size. An icon with no current raster (see
 * raster/sources.json) stays the SVG; `?raw` and CSS url() references keep the vector too. Pictures
 * named at run time (`assetUrl`) come from the module ICON_URLS.
 */
/** Every icon's address by name (see `iconRasters`), for `assetUrl`. */
const ICON_URLS = 'virtual:rovanta-icon-urls';

function iconRasters(): Plugin {
  const icons = `${src}/assets/images/`;
  const rasters = `${icons}raster/`;
  const record = `${rasters}sources.json`;
  let drawn: Record<string, { density: number }> = {};
  const hasRaster = (name: string) => drawn[name] !== undefined && existsSync(`${rasters}${name}.webp`);
  return {
    name: 'rovanta-icon-rasters',
    enforce: 'pre',
    buildStart() {
      drawn = existsSync(record) ? JSON.parse(readFileSync(record, 'utf8')) : {};
      this.addWatchFile(record);
    },
    resolveId(id) {
      return id === ICON_URLS ? `\0${ICON_URLS}` : null;
    },
    load(id) {
      if (id === `\0${ICON_URLS}`) {
        // Every icon by name, for `assetUrl`: its raster's address and density, or the SVG's with 0. The
        // bundler inlines the small ones and sends the larger ones as files, so the chunk stays small.
        const names = readdirSync(icons)
          .filter((f) => f.endsWith('.svg'))
          .map((f) => f.slice(0, -'.svg'.length));
        const from = (name: string) =>
          hasRaster(name) ? `${rasters}${name}.webp?url` : `${icons}${name}.svg?url&vector`;
        return [
          ...names.map((name, i) => `import u${i} from ${JSON.stringify(from(name))};`),
          `export default {${names
            .map((name, i) => `${JSON.stringify(name)}:[u${i},${hasRaster(name) ? drawn[name].density : 0}]`)
            .join(',')}};`,
        ].join('\n');
      }
      const [path, query = ''] = id.split('?');
      // A plain import or `?url` (dev adds `import`); any other query asks for something else.
      if ([...new URLSearchParams(query).keys()].some((k) => k !== 'url' && k !== 'import')) return null;
      if (!path.startsWith(icons) || !path.endsWith('.svg') || path.slice(icons.length).includes('/'))
        return null;
      const name = path.slice(icons.length, -'.svg'.length);
      if (!hasRaster(name)) return null;
      return [
        `import { picture } from ${JSON.stringify(`${src}/assets/picture.ts`)};`,
        `import url from ${JSON.stringify(`${rasters}${name}.webp?inline`)};`,
        `export default picture(url, ${drawn[name].density});`,
      ].join('\n');
    },
  };
}

// Modes: "development" (npm start) and "standin" (the end-to-end build) bring the stand-in backend and
// the dev controls of the local services; "production" is the release build and carries neither.
export default defineConfig(({ mode }) => {
  const withStandIn = mode !== 'production';
  return {
    plugins: [iconRasters(), react(), inlineEntryStyles(), runtimeInEntry()],
    resolve: {
      alias: [
        { find: '@', replacement: src },
        { find: '@dev', replacement: dev },
        // Leaflet's package names only its UMD build: bundled, its whole library is one function compiled
        // and run in the task that first imports it. Its ES module build is compiled with the chunk.
        { find: /^leaflet$/, replacement: leafletModule },
      ],
    },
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
