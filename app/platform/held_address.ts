// Whether an address lies at the one a window is held to: its origin, or the address itself when it has none.

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const withoutFragment = (url: string): string => {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
};

/**
 * True for an address of the held address's origin; an address without one (data, file, about)
 * matches only itself, apart from its fragment.
 */
export function isAtAddress(url: string, held: string): boolean {
  const heldOrigin = originOf(held);
  if (heldOrigin !== undefined) return originOf(url) === heldOrigin;
  return withoutFragment(url) === withoutFragment(held);
}
