// GET /api/ingame/state and the two champion-select actions, POST /api/ingame/swap and /api/ingame/runes.
import { messageOf } from '../../common/result';
import { own } from '../../common/own_fields';
import { ingameBenchSwap, ingameSetRunes, type RunePage } from '../../lcu_personal';
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { BODY_IDLE_MS, BODY_TOTAL_MS, parseBody, readBodyText } from './body_text';
import { bestRunePage } from './rune_page';
import { ingameState, DEFAULT_INGAME_DEPS, type IngameDeps } from './state';

/**
 * Character cap handed to `readBodyText` for the swap body, which needs to carry only a
 * `championId`.
 */
export const SWAP_MAX_CHARS = 4096;
export const RUNES_MAX_CHARS = 8192;
/** A page of fewer perks than this is not taken from the request. */
export const MIN_PAGE_PERKS = 6;
/** The client's pages hold nine perks; anything much longer is not a page. */
export const MAX_PAGE_PERKS = 16;

/**
 * Each factory takes its dependencies as an argument so that a handler can run without the real
 * client; the exported routes are built with the defaults.
 */
export function createIngameStateRoute(deps: IngameDeps = DEFAULT_INGAME_DEPS): Handler {
  return async function ingameStateRoute({ res, query }) {
    try {
      // A missing `mock` becomes '', which makes `readClient` ask the real client; `mode` counts
      // only when no mode is detected there.
      sendJson(res, 200, await ingameState(query.get('mode') ?? 'standard', query.get('mock') ?? '', deps));
    } catch (err) {
      // A failure still answers with status 200 and carries `view`, so a reader can branch on
      // `view` in both cases.
      sendJson(res, 200, { ok: false, error: messageOf(err), view: 'none' });
    }
  };
}

export const ingameStateRoute = createIngameStateRoute();

/** A positive safe integer, or 0. */
const positiveId = (v: unknown): number => {
  // The type check comes first because `Number(null)` is 0, `Number(true)` is 1 and `Number([5])`
  // is 5; without it `true` would pass as id 1. "12" gives 12, while "1.5", -3 and "x" give 0.
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

export type ActionDeps = {
  readonly benchSwap: (championId: number) => Promise<unknown>;
  readonly setRunes: (page: RunePage) => Promise<unknown>;
  /** The server's own page for a champion, or null. */
  readonly bestRunePage: (name: string) => Promise<RunePage | null>;
};

export const DEFAULT_ACTION_DEPS: ActionDeps = {
  benchSwap: ingameBenchSwap,
  setRunes: ingameSetRunes,
  // Passing only `name` leaves the second parameter of `bestRunePage` at its own default.
  bestRunePage: (name) => bestRunePage(name),
};

export function createSwapRoute(deps: ActionDeps = DEFAULT_ACTION_DEPS): Handler {
  return async function ingameSwapRoute({ req, res }) {
    const text = await readBodyText(req, res, { maxChars: SWAP_MAX_CHARS, idleTimeoutMs: BODY_IDLE_MS, totalTimeoutMs: BODY_TOTAL_MS });
    const id = positiveId(own(parseBody(text), 'championId'));
    // 0 is the "no usable id" answer of `positiveId`, so the client is not called for it.
    if (id === 0) return sendJson(res, 200, { ok: false, error: 'no-championId' });
    try {
      // `?? null` keeps the `result` key in the answer, since JSON drops undefined members.
      sendJson(res, 200, { ok: true, result: (await deps.benchSwap(id)) ?? null });
    } catch (err) {
      sendJson(res, 200, { ok: false, error: messageOf(err) });
    }
  };
}

/** The request's own page when its trees and perks are all positive whole numbers, else null. */
export function requestPage(body: unknown): RunePage | null {
  const page = own(body, 'page');
  const perks = own(page, 'selectedPerkIds');
  // Both bounds are inclusive: 6 and 16 perks pass, 5 and 17 do not. The length is checked before
  // any perk is converted.
  if (!Array.isArray(perks) || perks.length < MIN_PAGE_PERKS || perks.length > MAX_PAGE_PERKS) return null;
  const primaryStyleId = positiveId(own(page, 'primaryStyleId'));
  const subStyleId = positiveId(own(page, 'subStyleId'));
  const selectedPerkIds = perks.map(positiveId);
  // One bad perk refuses the whole page: [11, "12", "x", 14, 15, 16] maps to [11, 12, 0, 14, 15,
  // 16], and the 0 gives null.
  if (primaryStyleId === 0 || subStyleId === 0 || selectedPerkIds.includes(0)) return null;
  const bodyName = own(body, 'name');
  const pageName = own(page, 'name');
  // A non-empty body name wins over the page's name; with neither, the name is '' and the page is
  // still accepted.
  const name = typeof bodyName === 'string' && bodyName !== '' ? bodyName : typeof pageName === 'string' ? pageName : '';
  return { name, primaryStyleId, subStyleId, selectedPerkIds };
}

export function createRunesRoute(deps: ActionDeps = DEFAULT_ACTION_DEPS): Handler {
  return async function ingameRunesRoute({ req, res, query }) {
    const text = await readBodyText(req, res, { maxChars: RUNES_MAX_CHARS, idleTimeoutMs: BODY_IDLE_MS, totalTimeoutMs: BODY_TOTAL_MS });
    const body = parseBody(text);
    try {
      const name = own(body, 'name');
      // The server's own page is looked up only when the request's page is refused, so an invalid
      // page sent with a champion name is replaced by that lookup, not reported.
      const page = requestPage(body) ?? (typeof name === 'string' && name !== '' ? await deps.bestRunePage(name) : null);
      if (!page) return sendJson(res, 200, { ok: false, error: 'no-runepage' });
      // Must stay ahead of `setRunes`: a dry run returns the chosen page and changes nothing in
      // the client. Only the exact value '1' counts.
      if (query.get('dry') === '1') return sendJson(res, 200, { ok: true, page, dry: true });
      sendJson(res, 200, { ok: true, page, result: await deps.setRunes(page) });
    } catch (err) {
      sendJson(res, 200, { ok: false, error: messageOf(err) });
    }
  };
}

export const ingameSwapRoute = createSwapRoute();
export const ingameRunesRoute = createRunesRoute();
