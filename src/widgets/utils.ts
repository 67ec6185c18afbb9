/** Time and number formatting. */
export const Utils = {
  /** At least two digits. */
  numberFormat(n: number): string {
    return String(Math.trunc(n)).padStart(2, '0');
  },

  /** A count of seconds as HH:mm:ss (hours do not wrap). */
  constructTime(seconds: number): string {
    const h = Math.trunc(seconds / 3600);
    const m = Math.trunc((seconds % 3600) / 60);
    const s = seconds % 60;
    return [h, m, s].map(Utils.numberFormat).join(':');
  },
};
