/** Fixed facts of the stand-in world that tests and the README rely on. */
export const STANDIN = {
  /** The SMS code the stand-in accepts for every phone. */
  smsCode: '246810',
  tokenPrefix: 'rvt_',
  signaturePrefix: 'rvsig_',
} as const;
