// Picking the first non-blank name of a data row.

/** Absent values, null, the empty text and the number 0 count as blank, as does text of blanks alone. */
const isBlank = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 0 || String(v).trim() === '';

/** The first value whose text, trimmed, is not empty, returned unchanged; else ''. */
export function firstText<T>(...values: readonly T[]): T | '' {
  for (const v of values) if (!isBlank(v)) return v;
  return '';
}

const ENTITY_NAME_FIELDS = [
  'localName', 'displayName', 'name', 'label', 'championLocalName', 'championName', 'itemName', 'augmentName',
] as const;

/** The display name of a data row: its first non-blank name field, unchanged; '' when it has none. */
export function entityText(row: Readonly<Record<string, unknown>> | null | undefined): unknown {
  if (!row) return '';
  return firstText(...ENTITY_NAME_FIELDS.map((f) => row[f]));
}
