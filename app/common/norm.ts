// The name key of the whole system: NFKC, trimmed, lower case; absent, null, false, 0 and "" give "".
export function normKey(value: unknown): string {
  if (!value) return '';
  return String(value).normalize('NFKC').trim().toLowerCase();
}
