// Picture addresses of items, runes, stat shards and champions, and the catalogue addresses; each reads the
// static data base and the server's version at the moment it is built.
import { joinAddress } from '../../common/address';
import { isPlainObject } from '../../common/plain_object';
import { ddragonBase } from '../../common/settings';
import { textOf } from '../../common/text';
import { itemIdFromKey } from '../names';
import { RUNE_ICON_BASE } from './hosts';
import { PINNED_DDV, serverDdv } from './link';
import { shardIcon, SHARD_ICON } from './shards';
import { firstText } from './text';

export type CatalogueName = 'champion' | 'item' | 'runesReforged';

/** An address on Riot's static data service as the setting names it now. */
const ddragonUrl = (path: string): string => joinAddress(ddragonBase(), path);

/** A Korean catalogue of the current version. */
export const catalogueUrl = (name: CatalogueName): string => ddragonUrl(`cdn/${serverDdv()}/data/ko_KR/${name}.json`);

/** A rune's picture from its catalogue `icon` path (no version in the path). */
export const runePictureUrl = (iconPath: string): string => ddragonUrl(`cdn/img/${iconPath}`);

/** A champion's picture from its catalogue entry's `image.full` file name. */
export const championPictureUrl = (fileName: string): string => ddragonUrl(`cdn/${serverDdv()}/img/champion/${fileName}`);

/** The item picture of the current version; '' when the value yields no item id ("item:6676", "6676" and 6676 are one). */
export function itemIconUrl(idOrKey: unknown): string {
  const id = itemIdFromKey(idOrKey);
  return id ? ddragonUrl(`cdn/${serverDdv()}/img/item/${id}.png`) : '';
}

/** The item picture that always carries the pinned version. */
export function pinnedItemIconUrl(idOrKey: unknown): string {
  const id = itemIdFromKey(idOrKey);
  return id ? ddragonUrl(`cdn/${PINNED_DDV}/img/item/${id}.png`) : '';
}

/** A stat shard's Data Dragon picture, any other perk the outside rune icon service's pinned picture. */
export function runeIconUrl(idOrKey: unknown): string {
  const id = itemIdFromKey(idOrKey);
  if (!id) return '';
  if (SHARD_ICON[id]) return shardIcon(id);
  return joinAddress(RUNE_ICON_BASE, `meta/images/lol/${PINNED_DDV}/perk/${id}.png`);
}

// A Map, so a key from data such as "constructor" finds nothing built in.
const IMAGE_KEY_EXCEPTIONS: ReadonlyMap<string, string> = new Map(Object.entries({
  aurelionsol: 'AurelionSol', belveth: 'Belveth', chogath: 'Chogath', drmundo: 'DrMundo',
  fiddlesticks: 'Fiddlesticks', jarvaniv: 'JarvanIV', kaisa: 'Kaisa', khazix: 'Khazix', kogmaw: 'KogMaw',
  ksante: 'KSante', leesin: 'LeeSin', masteryi: 'MasterYi', missfortune: 'MissFortune', monkeyking: 'MonkeyKing',
  reksai: 'RekSai', tahmkench: 'TahmKench', twistedfate: 'TwistedFate', velkoz: 'Velkoz', xinzhao: 'XinZhao',
}));

const ROW_KEY_FIELDS = ['champion', 'championKey', 'key', 'id', 'name'] as const;
const LATIN_KEY_RE = /^[A-Za-z][A-Za-z0-9]*$/;

function imageKeyCandidate(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return textOf(value).trim();
  if (!isPlainObject(value)) return '';
  return String(firstText(...ROW_KEY_FIELDS.map((f) => value[f])));
}

/** The Data Dragon image name of a champion key or row; '' for Korean names, keys with ":", ids and augments. */
export function championImageKey(value: unknown): string {
  const key = imageKeyCandidate(value);
  if (/^playeraugment/i.test(key) || !LATIN_KEY_RE.test(key)) return '';
  const exception = IMAGE_KEY_EXCEPTIONS.get(key.toLowerCase());
  if (exception) return exception;
  if (/[A-Z]/.test(key.slice(1))) return key;
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** The champion picture of the current version; '' when no image key can be had. */
export function championIconUrl(keyOrRow: unknown): string {
  const key = championImageKey(keyOrRow);
  return key ? ddragonUrl(`cdn/${serverDdv()}/img/champion/${key}.png`) : '';
}
