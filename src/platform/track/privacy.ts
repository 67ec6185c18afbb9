/** The track service's privacy consent flag (set before it starts gathering). */
export const trackPrivacy = {
  agreed: null as boolean | null,
  setAgreePrivacy(agree: boolean): void {
    this.agreed = agree;
  },
  reset(): void {
    this.agreed = null;
  },
};
