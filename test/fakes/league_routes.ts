// The fake League client's paths: answers read from, and actions applied to, its scenario.
import {
  errorDoc, type BenchChampion, type JsonRecord, type LeagueScenario, type PerkPage,
} from './league_scenario';
import type { ScriptedAnswer } from './scripted_answer';

/** A route's answer: JSON with a status, or no body when `body` is absent; `scripted` answers in its own way. */
export type RouteReply = { readonly status: number; readonly body?: unknown; readonly scripted?: ScriptedAnswer };

/**
 * What a handler gets: the live scenario, which it may change, the pattern's match with the path's
 * captured id, and the body as unparsed text.
 */
type RouteInput = { readonly scenario: LeagueScenario; readonly match: RegExpExecArray; readonly query: URLSearchParams; readonly body: string };
type Route = { readonly method: string; readonly pattern: RegExp; readonly handle: (input: RouteInput) => RouteReply };

const found = (body: unknown): RouteReply => ({ status: 200, body });
const missing = (message: string, code?: string): RouteReply => ({ status: 404, body: errorDoc(404, message, code) });
const refused = (message: string): RouteReply => ({ status: 400, body: errorDoc(400, message) });
/**
 * No body member, so the client fake sends an empty answer rather than JSON.
 */
const done: RouteReply = { status: 204 };
/**
 * Turns a scenario member that is null, or a search that found nothing, into the 404 document.
 */
const orMissing = (doc: unknown, message: string): RouteReply => (doc ? found(doc) : missing(message));

/**
 * Text that is not JSON gives undefined, which the callers' type checks turn into a refusal
 * instead of an exception.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const indexParam = (query: URLSearchParams, name: string, fallback: number): number => {
  // An absent parameter must become NaN to reach the fallback: Number(null) is 0 and would pass
  // for a real index. Negative and fractional values take the fallback too.
  const v = Number(query.get(name) ?? Number.NaN);
  return Number.isInteger(v) && v >= 0 ? v : fallback;
};

function historyPage({ scenario, query }: RouteInput): RouteReply {
  const all = scenario.history.games;
  const beg = indexParam(query, 'begIndex', 0);
  const end = indexParam(query, 'endIndex', beg + 19);
  // endIndex is inclusive while slice leaves its end out, hence the + 1: begIndex 0 and endIndex
  // 19 give slice(0, 20), up to twenty games. A page past the end of the list is empty, not an
  // error.
  const games = scenario.history.ignorePaging ? all : all.slice(beg, end + 1);
  return found({
    accountId: 0,
    platformId: 'KR',
    games: { gameBeginDate: '', gameCount: games.length, gameEndDate: '', gameIndexBegin: beg, gameIndexEnd: end, games: structuredClone(games) },
  });
}

function gameDetail({ scenario, match }: RouteInput): RouteReply {
  // The id stays text, as the details map and both sets of special ids are keyed by text; a number
  // would match none of them.
  const id = decodeURIComponent(match[1] ?? '');
  // Stalling is looked up first, then failing, then the details, so a game can be made to stall or
  // fail while its detail stays in the scenario. The scripted answer takes precedence, so the 200
  // beside it goes unused.
  if (scenario.stalledDetails?.has(id)) return { status: 200, scripted: { kind: 'stall' } };
  const failing = scenario.failingDetails?.get(id);
  if (failing !== undefined) return { status: failing, body: errorDoc(failing, 'Internal error getting match details') };
  const detail = scenario.details.get(id);
  return detail ? found(structuredClone(detail)) : missing('Game not found', 'RESOURCE_NOT_FOUND');
}

/** The player's champion goes to the bench in the place of the one taken, so the next read shows the swap. */
function benchSwap({ scenario, match }: RouteInput): RouteReply {
  const cs = scenario.champSelect;
  if (!cs) return missing('No active delegate');
  if (!cs.benchEnabled) return refused('Bench is not enabled');
  const wanted = Number(match[1]);
  const slot = cs.benchChampions.findIndex((b) => b.championId === wanted);
  const me = cs.myTeam.find((m) => m.cellId === cs.localPlayerCellId);
  // Every check comes before the first change, so a refused swap leaves bench and team as they
  // were.
  if (slot < 0 || !me) return refused(`Champion ${wanted} is not on the bench`);
  // The player's champion must be noted before it is overwritten below. A player holding 157 who
  // takes 17 leaves 157 in the slot where 17 was.
  const given: BenchChampion = { championId: me.championId, isPriority: false };
  cs.benchChampions.splice(slot, 1, given);
  me.championId = wanted;
  return done;
}

function deletePage({ scenario, match }: RouteInput): RouteReply {
  const pages = scenario.perks.pages;
  const at = pages.findIndex((p) => p.id === Number(match[1]));
  if (at < 0) return missing('Page not found');
  // Just an explicit false protects a page. Removing the current page makes no other page current.
  if (pages[at]?.isDeletable === false) return refused('Page cannot be deleted');
  pages.splice(at, 1);
  return done;
}

const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === 'number');

/**
 * Moves both flags together so that one page at most holds them. An id that no page has would
 * clear them all, so callers pass the id of a page in the list.
 */
function makeCurrent(pages: PerkPage[], id: number): void {
  for (const p of pages) {
    p.current = p.id === id;
    p.isActive = p.id === id;
  }
}

function createPage({ scenario, body }: RouteInput): RouteReply {
  const doc = parseBody(body);
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return refused('Invalid page');
  const req = doc as JsonRecord; // an object, checked above
  // The styles and perks are required; a missing name becomes an empty one further down. A refusal
  // here uses up no id.
  if (typeof req.primaryStyleId !== 'number' || typeof req.subStyleId !== 'number' || !isNumberList(req.selectedPerkIds)) {
    return refused('Invalid page');
  }
  const { perks } = scenario;
  // Pages that cannot be deleted do not count towards the limit. With maxPages 20, the twentieth
  // deletable page is still accepted and the next one refused.
  if (perks.pages.filter((p) => p.isDeletable).length >= perks.maxPages) return refused('Max pages reached');
  const page: PerkPage = {
    autoModifiedSelections: [], isEditable: true, isTemporary: false, isValid: true, order: 0, uiPerks: [],
    id: perks.nextId, name: typeof req.name === 'string' ? req.name : '', isDeletable: true, current: false, isActive: false,
    primaryStyleId: req.primaryStyleId, subStyleId: req.subStyleId, selectedPerkIds: [...req.selectedPerkIds],
  };
  // Moves on with each created page and is not turned back by a deletion, so a new page does not
  // take over a deleted one's id. From 1600, two creations give 1600 and 1601.
  perks.nextId += 1;
  // New pages go to the front of the list, ahead of those from the fixture.
  perks.pages.unshift(page);
  // Runs after the page has joined the list, since the flags are set by walking it. Without
  // current: true the earlier current page keeps its place.
  if (req.current === true) makeCurrent(perks.pages, page.id);
  return found(structuredClone(page));
}

function setCurrentPage({ scenario, body }: RouteInput): RouteReply {
  const id = parseBody(body);
  // The id is checked against the list first, because makeCurrent with an unknown id would leave
  // no page current. A body that is not a number gets the same 404.
  if (typeof id !== 'number' || !scenario.perks.pages.some((p) => p.id === id)) return missing('Page not found');
  makeCurrent(scenario.perks.pages, id);
  return done;
}

/**
 * The patterns are anchored at both ends, so "/pages" does not catch "/pages/1501" and the order
 * of the entries does not matter. Where a pattern asks for digits, any other id falls through to
 * the unknown path answer.
 */
export const LEAGUE_ROUTES: readonly Route[] = [
  { method: 'GET', pattern: /^\/lol-summoner\/v1\/current-summoner$/, handle: ({ scenario }) => orMissing(scenario.summoner, 'No summoner') },
  { method: 'GET', pattern: /^\/lol-match-history\/v1\/products\/lol\/current-summoner\/matches$/, handle: historyPage },
  { method: 'GET', pattern: /^\/lol-match-history\/v1\/games\/([^/]+)$/, handle: gameDetail },
  { method: 'GET', pattern: /^\/lol-gameflow\/v1\/gameflow-phase$/, handle: ({ scenario }) => found(scenario.phase) },
  { method: 'GET', pattern: /^\/lol-gameflow\/v1\/session$/, handle: ({ scenario }) => orMissing(scenario.session, 'No gameflow session') },
  { method: 'GET', pattern: /^\/lol-lobby\/v2\/lobby$/, handle: ({ scenario }) => orMissing(scenario.lobby, 'LOBBY_NOT_FOUND') },
  { method: 'GET', pattern: /^\/lol-champ-select\/v1\/session$/, handle: ({ scenario }) => orMissing(scenario.champSelect, 'No active delegate') },
  { method: 'POST', pattern: /^\/lol-champ-select\/v1\/session\/bench\/swap\/(\d+)$/, handle: benchSwap },
  { method: 'GET', pattern: /^\/lol-perks\/v1\/pages$/, handle: ({ scenario }) => found(structuredClone(scenario.perks.pages)) },
  { method: 'POST', pattern: /^\/lol-perks\/v1\/pages$/, handle: createPage },
  { method: 'DELETE', pattern: /^\/lol-perks\/v1\/pages\/(\d+)$/, handle: deletePage },
  {
    method: 'GET', pattern: /^\/lol-perks\/v1\/currentpage$/,
    // No page may be current, for instance after the current one was deleted; that answers 404.
    handle: ({ scenario }) => orMissing(scenario.perks.pages.find((p) => p.current), 'No current page'),
  },
  { method: 'PUT', pattern: /^\/lol-perks\/v1\/currentpage$/, handle: setCurrentPage },
];

/** The scenario's answer to one request; an unknown path answers the client's 404 document. */
export function routeLeague(scenario: LeagueScenario, method: string, pathname: string, query: URLSearchParams, body: string): RouteReply {
  for (const route of LEAGUE_ROUTES) {
    // A known path asked with a method it has no entry for passes through the whole table and ends
    // in the same 404 as an unknown path.
    if (route.method !== method) continue;
    const match = route.pattern.exec(pathname);
    if (match) return route.handle({ scenario, match, query, body });
  }
  return missing(`Resource not found: ${pathname}`, 'RESOURCE_NOT_FOUND');
}
