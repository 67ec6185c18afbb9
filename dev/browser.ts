import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { resetDb } from './db';
import { installDevControls } from './controls';

/** Starts the stand-in backend in the page (service worker) and exposes the dev controls. */
export async function startStandIn(): Promise<void> {
  await resetDb();
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  installDevControls();
}
