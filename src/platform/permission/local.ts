import type { PermissionKind, PermissionPort, PermissionStatus } from './port';

/** Location permissions are one grant on the device: asking for any of them answers all. */
const family = (kind: PermissionKind): 'location' | 'microphone' =>
  kind.startsWith('location') ? 'location' : 'microphone';

/**
 * In-process permissions: nothing is granted until asked; the rider's answer to the next request is a dev
 * control (granted by default).
 */
export class LocalPermission implements PermissionPort {
  private statuses = new Map<string, PermissionStatus>();
  /** What the rider answers when asked. */
  answer: PermissionStatus = 'granted';
  /** Every request made, in order (tests). */
  readonly requests: PermissionKind[] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(family(kind)) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const current = this.statuses.get(family(kind));
    // A permanent refusal is not asked again.
    if (current === 'granted' || current === 'permanentlyDenied') return current;
    this.statuses.set(family(kind), this.answer);
    return this.answer;
  }

  /** Sets the status as if the rider had answered in the system settings. */
  setStatus(kind: PermissionKind, status: PermissionStatus): void {
    this.statuses.set(family(kind), status);
  }

  reset(): void {
    this.statuses.clear();
    this.answer = 'granted';
    this.requests.length = 0;
  }
}
