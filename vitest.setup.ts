import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { configure } from 'mobx';
import { server } from './dev/node';
import { resetDb } from './dev/db';
import { resetAll } from './src/test/reset';

configure({ enforceActions: 'never' });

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
