// The server's Data Dragon version: the default until Riot's version list names a newer one.
import { fetchJsonU } from './fetch_json';
import { DDRAGON_BASE } from './hosts';

export const DEFAULT_DDV = '16.13.1';
/** The outside rune icon service's perk pictures and the champion detail's fallback item picture keep this one. */
export const PINNED_DDV = '16.11.1';

/** Read at the moment an address is built; changes at most once. */
export let DDV = DEFAULT_DDV;

const VERSION_RE = /^\d+\.\d/;

/** One fetch of the version list; any failure, or a first entry that is no version, keeps the default. */
export async function refreshServerDdv(base: string = DDRAGON_BASE): Promise<string> {
  const res = await fetchJsonU(`${base}/api/versions.json`);
  if (res.ok && Array.isArray(res.value) && res.value.length > 0 && VERSION_RE.test(String(res.value[0]))) {
    DDV = String(res.value[0]);
  }
  return DDV;
}

export function resetServerDdvForTests(): void {
  DDV = DEFAULT_DDV;
}
