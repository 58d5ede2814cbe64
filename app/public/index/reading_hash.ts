// The reading's stable hash: the same text always gives the same number, so a variant chosen by it never changes.

/** h = h × 31 + c over the UTF-16 code units, modulo 2^32; a missing text hashes as "". */
export function fortuneStableHash(text: string | null | undefined): number {
  const s = text ?? '';
  let h = 0;
  for (let i = 0; i < s.length; i++) {
    // Math.imul keeps the product exact in 32 bits, where h × 31 as a double would lose the low bits.
    h = (Math.imul(h, 31) + s.charCodeAt(i)) >>> 0;
  }
  return h;
}
