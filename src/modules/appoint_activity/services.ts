import { locationService, type LocationPort } from '@/platform/location';
import { permission, type PermissionPort } from '@/platform/permission';

/** The outside services the activity page uses; tests hand in their own. */
export interface AppointActivityServices {
  location: LocationPort;
  permission: PermissionPort;
}

export const defaultAppointActivityServices = (): AppointActivityServices => ({
  location: locationService,
  permission,
});
