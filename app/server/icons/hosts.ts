// The hosts the picture proxy fetches from: a fixed list, the same in every build.
import { joinAddress } from '../../common/address';
import { DEFAULT_DDRAGON_BASE, ddragonBase } from '../../common/settings';
import { COMMUNITY_CDN_BASE, COMMUNITY_RAW_BASE, RUNE_ICON_BASE } from '../static_data';

/** Host parts (with the port when not the scheme's default). */
export const ICON_HOSTS: readonly string[] = [DEFAULT_DDRAGON_BASE, RUNE_ICON_BASE, COMMUNITY_RAW_BASE, COMMUNITY_CDN_BASE]
  .map((base) => new URL(base).host);

/**
 * The fixed hosts, and the host of the static data service the Data Dragon setting names when that is an
 * https address: pictures addressed on the service the computer's owner chose are its pictures too.
 */
export function pictureHosts(base: string = ddragonBase()): ReadonlySet<string> {
  const hosts = new Set(ICON_HOSTS);
  try {
    const named = new URL(base);
    if (named.protocol === 'https:') hosts.add(named.host);
  } catch {
    // not an address: the fixed hosts only
  }
  return hosts;
}

/**
 * Where a picture is downloaded from: a picture of Riot's static data service comes from the service the
 * Data Dragon setting names (the same path and query); any other address as it is.
 */
export function pictureSource(url: string, base: string = ddragonBase()): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.origin !== new URL(DEFAULT_DDRAGON_BASE).origin || base === DEFAULT_DDRAGON_BASE) return url;
  return joinAddress(base, `${parsed.pathname}${parsed.search}`);
}
