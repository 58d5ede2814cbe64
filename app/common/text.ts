// Text read from loosely typed data: a string as it is, a finite number in its usual form, anything else "".
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
