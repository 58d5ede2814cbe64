// The Riot web API's regional routing hosts: a fixed table, never an address taken from the key file.
import { riotApiBase } from '../../common/settings';

const REGIONAL_HOSTS: ReadonlyMap<string, string> = new Map([
  ['americas', 'https://americas.api.riotgames.com'],
  ['asia', 'https://asia.api.riotgames.com'],
  ['europe', 'https://europe.api.riotgames.com'],
  ['sea', 'https://sea.api.riotgames.com'],
]);

/**
 * The host of a routing value (any letter case); undefined for a value outside the table. The test seam's
 * address, when set, takes the place of every host, so an unknown value stays unknown there too.
 */
export function riotHost(regional: string, override: string | undefined = riotApiBase()): string | undefined {
  const host = REGIONAL_HOSTS.get(regional.trim().toLowerCase());
  if (host === undefined) return undefined;
  return override ?? host;
}
