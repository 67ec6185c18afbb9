import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { cleanup, configure as configureTestingLibrary } from '@testing-library/react';
import { configure } from 'mobx';
import { server } from './dev/node';
import { resetDb } from './dev/db';
import { resetAll } from './src/test/reset';
import { installRequestHooks } from './src/binding';
import { loadHttpClient } from './src/http/api_service';
import { loadChatKit } from './src/chat_kit/load';

// MobX strict mode, stricter than the running app's default (which warns only for observed values): a
// State is written only in actions, observed or not. A MobX warning fails the test.
configure({ enforceActions: 'always' });
const mobxWarnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (args.some((a) => typeof a === 'string' && a.includes('[MobX]')))
    mobxWarnings.push(args.map(String).join(' '));
  warn(...args);
};
// A loaded machine can take over a second for the first image (the cache opens its database).
configureTestingLibrary({ asyncUtilTimeout: 4000 });

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  installRequestHooks();
  // Loaded ahead, as the app's idle preload leaves them: a test's first request or IM call waits no
  // module load.
  await loadHttpClient();
  await loadChatKit();
});
beforeEach(async () => {
  await resetDb();
  await resetAll();
});
afterEach(() => {
  cleanup();
  const warnings = mobxWarnings.splice(0);
  expect(warnings, 'MobX warnings').toEqual([]);
  server.resetHandlers();
});
afterAll(() => server.close());
