// What a damaged JSON state file still holds: the whole elements at the head of one named list.

/**
 * The end (exclusive) of the list element that starts at `from`: the "," or "]" that closes it at the list's own
 * depth, the text's end when the element is whole there, or -1 when the text is cut inside it (a number that
 * runs to the end may have lost digits).
 */
function elementEnd(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      depth += 1;
    } else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      depth -= 1;
    } else if (c === ',' && depth === 0) {
      return i;
    }
  }
  return depth === 0 && !inString && !/\d\s*$/.test(text) ? text.length : -1;
}

/**
 * The elements of the first list named `key` ("games", "uploaded") that are whole, in order, up to the first one
 * that is cut or damaged: what a write cut short or a stray byte at the end leaves readable. `key` is one of our
 * own member names (letters only).
 */
export function salvageList(text: string, key: string): unknown[] {
  if (!/^[A-Za-z]+$/.test(key)) throw new TypeError(`salvageList: not a member name: ${key}`);
  const head = new RegExp(`"${key}"\\s*:\\s*\\[`).exec(text);
  if (!head) return [];
  const out: unknown[] = [];
  let at = head.index + head[0].length;
  for (;;) {
    const end = elementEnd(text, at);
    const slice = end < 0 ? '' : text.slice(at, end);
    if (slice.trim() === '') break;
    try {
      out.push(JSON.parse(slice) as unknown);
    } catch {
      break;
    }
    if (end >= text.length || text[end] === ']') break;
    at = end + 1;
  }
  return out;
}
