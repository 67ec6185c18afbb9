import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));
const dev = fileURLToPath(new URL('./dev', import.meta.url));

// Modes: "development" (npm start) and "standin" (the end-to-end build) bring the stand-in backend and
// the dev controls of the local services; "production" is the release build and carries neither.
export default defineConfig(({ mode }) => {
  const withStandIn = mode !== 'production';
  return {
    plugins: [react()],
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
