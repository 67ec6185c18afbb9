import type { PermissionPort } from './port';
import { LocalPermission } from './local';

export type * from './port';

/** Runtime permissions. On a device a native adapter takes the place of the local one. */
export const localPermission = new LocalPermission();
export const permission: PermissionPort = localPermission satisfies PermissionPort;
