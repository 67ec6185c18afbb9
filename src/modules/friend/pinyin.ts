import type { PinyinOf } from './contacts';

let loading: Promise<PinyinOf> | null = null;

/** The pinyin table is large: it is fetched when the friend list first needs it. */
export function loadPinyin(): Promise<PinyinOf> {
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) =>
      (ch: string) =>
        pinyin(ch, { toneType: 'none', type: 'array', multiple: false })[0] ?? ch,
    (e: unknown) => {
      // A failed fetch is tried again the next time the list needs it.
      loading = null;
      throw e;
    },
  );
  return loading;
}
