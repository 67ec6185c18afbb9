import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure as configureTestingLibrary } from '@testing-library/react';
import { configure } from 'mobx';
import { server } from './dev/node';
import { resetDb } from './dev/db';
import { resetAll } from './src/test/reset';

configure({ enforceActions: 'never' });
// A loaded machine can take over a second for the first image (the cache opens its database).
configureTestingLibrary({ asyncUtilTimeout: 4000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  await resetDb();
  await resetAll();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
