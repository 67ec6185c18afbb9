/*
 * Boots the in-page backend in sequence: seed the data, restore the sign-ins against it, prepare
 * the handlers, start the worker, then expose the controls.
 */
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { resetDb } from './db';
import { keepSessionsIn } from './auth';
import { installDevControls } from './controls';
import { openDevPageFromQuery } from './pages';
import { passUnanswerable, skipPlainMismatches } from './skip_mismatches';

/** Starts the stand-in backend in the page (service worker) and exposes the dev controls. */
export async function startStandIn(): Promise<void> {
  await resetDb();
  keepSessionsIn(localStorage);
  skipPlainMismatches(handlers);
  passUnanswerable(handlers, navigator.serviceWorker);
  const worker = setupWorker(...handlers);
  // Requests that no handler matches go on to the real network, without a warning.
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  installDevControls();
  openDevPageFromQuery();
}
