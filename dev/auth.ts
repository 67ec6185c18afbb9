import { sessions, users, type UserRow } from './db';
import { STANDIN } from './standin';
import { TOKEN_EXPIRED, bearer, refuse } from './reply';

function randomText(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

/** Where the issued sign-ins are kept, when they are; none under test. */
let sessionStore: Storage | null = null;
const SESSIONS_KEY = 'standin:sessions';

function keepSessions(): void {
  sessionStore?.setItem(SESSIONS_KEY, JSON.stringify([...sessions]));
}

/**
 * The stand-in in the browser keeps the sign-ins it issued across a reload, as a real backend does;
 * the rest of its world is seeded again. Call after the world has been seeded: a sign-in of a rider the
 * new world does not hold (registered before the reload) is dropped, so that its id, given again to
 * someone new, does not sign the old token in as them.
 */
export function keepSessionsIn(storage: Storage | null): void {
  sessionStore = storage;
  if (!storage) return;
  try {
    const kept: unknown = JSON.parse(storage.getItem(SESSIONS_KEY) ?? '[]');
    if (Array.isArray(kept)) {
      for (const entry of kept) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'number') continue;
        const [token, id] = entry as [string, number];
        if (users.findFirst((q) => q.where({ id }))) sessions.set(token, id);
      }
    }
  } catch {
    // nothing readable was kept
  }
  keepSessions();
}

/** A fresh bearer token for the rider (also what tests use to start signed in). */
export function issueToken(userId: number): string {
  const token = `${STANDIN.tokenPrefix}${randomText(32)}`;
  sessions.set(token, userId);
  keepSessions();
  return token;
}

/** A fresh IM user signature. */
export function issueSignature(): string {
  return `${STANDIN.signaturePrefix}${randomText(40)}`;
}

/** Every issued token stops working (dev control: the backend's sign-in expired). */
export function expireTokens(): void {
  sessions.clear();
  keepSessions();
}

/** Ends the rider's sessions (account deleted). */
export function endSessions(userId: number): void {
  for (const [token, id] of [...sessions]) if (id === userId) sessions.delete(token);
  keepSessions();
}

/** The rider the request's bearer token belongs to; none for a missing, unknown or expired token. */
export function currentUser(request: Request): UserRow | null {
  const token = bearer(request);
  const id = token === null ? undefined : sessions.get(token);
  if (id === undefined) return null;
  return users.findFirst((q) => q.where({ id })) ?? null;
}

/** The reply to a request whose token is unknown or expired. */
export const tokenExpired = () => refuse(TOKEN_EXPIRED, '登录已过期，请重新登录');
