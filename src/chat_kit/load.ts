import type { ChatKit } from './index';

let loaded: ChatKit | null = null;
let loading: Promise<ChatKit> | null = null;

/**
 * The chat kit, loaded on first use: start-up, sign-in and sign-out reach it through here, so the first
 * screen does not carry the kit and the IM service beneath it. A failed load is tried again next time.
 */
export function loadChatKit(): Promise<ChatKit> {
  loading ??= import('./index').then(
    (m) => (loaded = m.chatKit),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The kit once its code is in, else null: a caller takes it at once so its steps keep their order. */
export function loadedChatKit(): ChatKit | null {
  return loaded;
}
