/** The design is 375 × 812 units; one unit is 1/375 of the screen width (a CSS px at 375 wide). */
export const DESIGN_WIDTH = 375;

/** A length of `n` design units, as CSS. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}
