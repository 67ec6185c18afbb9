import { toasts } from '@/core/overlays/toast';

/** Shared dialogs, toasts and media tiles. */
export const Widgets = {
  /** A toast of `message` for 2 s. */
  toast(message: string): void {
    toasts.show(message, 2000);
  },
};
