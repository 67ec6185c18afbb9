/** The map, location and track services' privacy consent flag (set before any of them starts). */
export const mapPrivacy = {
  agreed: null as boolean | null,
  setAgreePrivacy(agree: boolean): void {
    this.agreed = agree;
  },
};
