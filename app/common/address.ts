// Joining a base address and a path: the one rule for a base given with or without a trailing "/".

/** The base without its trailing "/", one "/", then the path without its leading "/"; nothing is escaped. */
export function joinAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
