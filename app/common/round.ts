// Rounding of the whole system.

/** Whole-number rounding with halves toward positive infinity (12.5 → 13, −2.5 → −2). */
// Math.round already rounds halves up; `+ 0` turns its −0 into 0.
export const roundHalfUp = (x: number): number => Math.round(x) + 0;

/**
 * Fixed decimals from the exact double value, exact ties away from zero (1.25 → "1.3").
 * Number#toFixed already works on the exact value and picks the larger magnitude on a tie;
 * only a negative value that rounds to zero loses its sign here.
 */
export function toFixedTiesAway(x: number, digits: number): string {
  const s = x.toFixed(digits);
  return /^-0(\.0*)?$/.test(s) ? s.slice(1) : s;
}

/** One decimal as a number, by the fixed-decimals rule above (1.25 → 1.3, −1.25 → −1.3, −0.04 → 0). */
export const round1 = (x: number): number => Number(toFixedTiesAway(x, 1));
