// The guarded parse of a data file's text.

/** The parsed value, or undefined for no value: empty, a web page, a damaged decoding, not JSON, or null. */
export function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  // A static host answers a missing file with its HTML page; U+FFFD marks bytes that were not valid UTF-8.
  if (text.startsWith('<') || text.includes('\uFFFD')) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}
