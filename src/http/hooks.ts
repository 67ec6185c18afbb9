/**
 * What the request layer asks of the app above it, set once at start-up (src/binding.ts): the request
 * layer imports nothing above it.
 */
export interface RequestHooks {
  /** Shows a short message to the rider (a failed connection). */
  toast(message: string): void;
  /** The backend said the token is no longer valid: sign the rider out. The failing call does not wait. */
  signedOut(): void;
}

const unset: RequestHooks = { toast: () => {}, signedOut: () => {} };
let hooks: RequestHooks = unset;

export function setRequestHooks(next: RequestHooks): void {
  hooks = next;
}

export function requestHooks(): RequestHooks {
  return hooks;
}
