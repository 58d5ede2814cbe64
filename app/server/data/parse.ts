// The guarded parse of a data file's text.
import { stripBom } from '../../common/local_file';

/**
 * The parsed value, or undefined for no value: empty, a web page, a damaged decoding, not JSON, or null. A
 * leading byte-order mark, as Windows editors save it, is dropped first.
 */
export function parseJson(raw: string | null | undefined): unknown {
  const text = raw ? stripBom(raw) : raw;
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
