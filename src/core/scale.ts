/** The design is 375 × 812 units; one unit is 1/375 of the screen width (a CSS px at 375 wide). */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A length of `n` design units, as CSS. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}
