import { KV } from '@/platform/kv';

export const Utils = {
  /** Consent stored under "isAgree"; false when missing or the store is not open. */
  isAgree(): boolean {
    return KV.isOpen && KV.getBool('isAgree') === true;
  },
};
