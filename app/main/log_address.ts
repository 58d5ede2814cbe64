// How the window's addresses are written in main.log: short, and never a whole data address.

/** An outside address is cut after this many characters. */
const MAX_LOGGED_CHARS = 200;

/**
 * The name the shell gave the address (its status pages), else a data address by its type and length,
 * else the address up to its query or fragment.
 */
export function addressForLog(url: string, named: ReadonlyMap<string, string>): string {
  const name = named.get(url);
  if (name !== undefined) return name;
  if (url.startsWith('data:')) {
    const comma = url.indexOf(',');
    const type = (comma === -1 ? '' : url.slice('data:'.length, comma).split(';')[0]) || 'text/plain';
    return `data address (${type}, ${url.length} characters)`;
  }
  const cut = url.split(/[?#]/, 1)[0] ?? '';
  return cut.length > MAX_LOGGED_CHARS ? `${cut.slice(0, MAX_LOGGED_CHARS)}…` : cut;
}
