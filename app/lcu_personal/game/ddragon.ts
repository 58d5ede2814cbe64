// The client link's Data Dragon link: its own version in use, and the spell, item and champion picture addresses.
import { joinAddress } from '../../common/address';
import { createDdragonLink } from '../../common/ddragon';
import { ddragonBase } from '../../common/settings';

/** No activity on a Data Dragon answer for this long ends it. */
export const DDRAGON_IDLE_MS = 8000;

/** The client link's one link: its version is its own, never the server's. */
const _link = createDdragonLink({ idleTimeoutMs: DDRAGON_IDLE_MS });

/** The version every address of the client link carries now. */
export const ddragonVersion = (): string => _link.version();

/** One fetch of Riot's version list; never fails, any failure keeps the version in use. */
export const refreshDdragonVersion = (base?: string): Promise<string> => _link.refreshVersion(base);

export const SPELL_ICON: Readonly<Record<number, string>> = {
  1: 'SummonerBoost', 3: 'SummonerExhaust', 4: 'SummonerFlash', 6: 'SummonerHaste', 7: 'SummonerHeal',
  11: 'SummonerSmite', 12: 'SummonerTeleport', 13: 'SummonerMana', 14: 'SummonerDot', 21: 'SummonerBarrier',
  30: 'SummonerPoroRecall', 31: 'SummonerPoroThrow', 32: 'SummonerSnowball', 39: 'SummonerSnowball',
};

/** A picture's whole address on Data Dragon at the version in use: the page shows it through its picture proxy. */
export const ddragonPicture = (folder: 'spell' | 'item' | 'champion', file: string): string =>
  joinAddress(ddragonBase(), `cdn/${ddragonVersion()}/img/${folder}/${file}.png`);

export function spellIcon(id: number): string {
  const name = Object.hasOwn(SPELL_ICON, id) ? SPELL_ICON[id] : undefined;
  return name ? ddragonPicture('spell', name) : '';
}

export function itemIconUrl(id: number): string {
  return Number(id) > 0 ? ddragonPicture('item', String(id)) : '';
}

/** A picture path stored by an older build ("/cdn/…") as a whole Data Dragon address; any other text as it is. */
export const wholeDdragonAddress = (picture: string): string =>
  (picture.startsWith('/cdn/') ? joinAddress(ddragonBase(), picture) : picture);

export function resetDdragonForTests(): void {
  _link.resetForTests();
}
