/** Converts 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The app's named colours, as CSS values. */
export const ColorConstants = {
  /** Main text; the fill of the dark buttons. */
  textColor: argb(0xff110628),
  /** Hints, muted texts and minor icons. */
  assistColor: argb(0xffa09bae),
  /** Secondary text. */
  secondColor: argb(0xff7d7c81),
  /** The screens' background. */
  scBGColor: argb(0xfff8f8f9),
  /** Accents: a ticked check box, highlighted names, a picker's confirm label. */
  highlightColor: argb(0xff373df5),
} as const;
