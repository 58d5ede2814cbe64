// The two champion-select actions: the bench swap and writing the system's own rune page.
import { isPlainObject } from '../../common/plain_object';
import { lcuGet, lcuReq, readLockfile, type LcuCredentials } from '../client';
import { LEAGUE_OFF, NO_CHAMPION_ID, NO_RUNE_PAGE, ingameError, isClientId } from './errors';

/** Every page the system creates begins with this; every page that does counts as the system's own. */
export const RUNE_TAG = '[칼바람]';
export const BENCH_SWAP_PATH = '/lol-champ-select/v1/session/bench/swap/';
export const PERK_PAGES_PATH = '/lol-perks/v1/pages';
export const CURRENT_PAGE_PATH = '/lol-perks/v1/currentpage';

type RunePageIds = {
  readonly primaryStyleId: number;
  readonly subStyleId: number;
  readonly selectedPerkIds: readonly number[];
};

/** A rune page to write: trees and perks as the page sent them. */
export type RunePage = RunePageIds & { readonly name?: string };

/** The document posted to create a page. */
export type LcuRunePageBody = RunePageIds & { readonly name: string; readonly current: true };

/** Credentials, or the "LEAGUE_OFF" failure. */
function requireClient(): LcuCredentials {
  const lcu = readLockfile();
  if (!lcu) throw ingameError(LEAGUE_OFF);
  return lcu;
}

/** The answer of an action's request, or its failure raised with the request's code and message. */
async function act(lcu: LcuCredentials, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await lcuReq(lcu, method, path, body);
  if (!res.ok) throw ingameError(res.error, res.message);
  return res.value;
}

/** The client's answer (null when empty); rejects with "no-championId", "LEAGUE_OFF" or the request's failure. */
export async function ingameBenchSwap(championId: number): Promise<unknown> {
  // The id comes from the page and becomes part of the path: a whole number or nothing is sent.
  if (!isClientId(championId)) throw ingameError(NO_CHAMPION_ID);
  const lcu = requireClient();
  return act(lcu, 'POST', `${BENCH_SWAP_PATH}${championId}`);
}

/** The creation document; null when a tree or perk id is not a positive whole number. */
export function runePageBody(page: RunePage): LcuRunePageBody | null {
  const perks: unknown = page.selectedPerkIds;
  if (!isClientId(page.primaryStyleId) || !isClientId(page.subStyleId)) return null;
  if (!Array.isArray(perks) || perks.length === 0 || !perks.every(isClientId)) return null;
  return {
    name: `${RUNE_TAG} ${typeof page.name === 'string' ? page.name : ''}`,
    primaryStyleId: page.primaryStyleId,
    subStyleId: page.subStyleId,
    selectedPerkIds: [...perks],
    current: true,
  };
}

const isOwnPage = (p: Readonly<Record<string, unknown>>): boolean =>
  typeof p.name === 'string' && p.name.startsWith(RUNE_TAG) && p.isDeletable !== false && isClientId(p.id);

/** Deletes the system's own pages; a failed listing or deletion leaves pages as they are. */
async function deleteOwnPages(lcu: LcuCredentials): Promise<void> {
  const pages = await lcuGet(lcu, PERK_PAGES_PATH);
  if (!pages.ok || !Array.isArray(pages.value)) return;
  for (const p of pages.value) {
    if (isPlainObject(p) && isOwnPage(p)) await lcuReq(lcu, 'DELETE', `${PERK_PAGES_PATH}/${String(p.id)}`);
  }
}

/**
 * Replaces the system's own pages by one new page, made current; answers the created page. Rejects with
 * "no-runepage", "LEAGUE_OFF" or the creation's failure (the deletions stay done).
 */
export async function ingameSetRunes(page: RunePage): Promise<unknown> {
  const body = runePageBody(page);
  if (!body) throw ingameError(NO_RUNE_PAGE);
  const lcu = requireClient();
  await deleteOwnPages(lcu);
  const created = await act(lcu, 'POST', PERK_PAGES_PATH, body);
  const id = isPlainObject(created) ? created.id : undefined;
  // Created with `current` true already: the selection only makes sure, and its failure changes nothing.
  if (id !== undefined && id !== null) await lcuReq(lcu, 'PUT', CURRENT_PAGE_PATH, id);
  return created;
}
