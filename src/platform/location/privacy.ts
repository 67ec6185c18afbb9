/** The location service's consent flag and key, shared by every plugin object. */
export const locationPrivacy = {
  agreed: null as boolean | null,
  apiKey: null as string | null,
  reset(): void {
    this.agreed = null;
    this.apiKey = null;
  },
};

/** The location service's plugin object, as the start-up uses it. */
export class LocationPlugin {
  setAgreePrivacy(agree: boolean): void {
    locationPrivacy.agreed = agree;
  }

  /** Hands the map key to the location service (iOS). */
  authAK(key: string): Promise<boolean> {
    locationPrivacy.apiKey = key;
    return Promise.resolve(true);
  }
}
