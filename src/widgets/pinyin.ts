/** Toneless pinyin of a text: every Chinese character its syllable ("ü" as "v"), anything else as it is. */
export type PinyinOf = (text: string) => string;

let loading: Promise<PinyinOf> | null = null;

/**
 * The pinyin converter. Its tables are large, so they are fetched the first time a list needs them;
 * traditional characters are made simplified first, so that they sort as their simplified forms.
 */
export function loadPinyin(): Promise<PinyinOf> {
  loading ??= Promise.all([import('pinyin-pro'), import('opencc-js/t2cn')]).then(
    ([{ pinyin }, opencc]) => {
      const toSimplified = opencc.Converter({ from: 't', to: 'cn' });
      return (text: string) =>
        pinyin(toSimplified(text), { toneType: 'none', type: 'array', v: true, nonZh: 'consecutive' }).join(
          '',
        );
    },
    (e: unknown) => {
      // A failed fetch is tried again the next time a list needs it.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The index tag of a name: the capital initial of its pinyin when that is a letter A–Z, else "#". */
export function azTag(pinyinOf: PinyinOf, name: string): string {
  const first = pinyinOf(name).charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

/** Orders tags A to Z, with "#" after every letter. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}
