export type PermissionKind = 'location' | 'locationWhenInUse' | 'locationAlways' | 'microphone';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Runtime permissions of the device. */
export interface PermissionPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the rider; resolves with the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
