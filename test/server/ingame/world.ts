// The in-game routes over the fake client's real calls, with a small catalogue, meta list and pair map.
import type { TestContext } from 'node:test';
import { isPlainObject } from '../../../app/common/plain_object';
import type { ChampionEntry } from '../../../app/server/static_data';
import { DEFAULT_INGAME_DEPS, type IngameDeps, type IngameMode } from '../../../app/server/ingame';
import type { Route } from '../../../app/server/route_types';
import { serveRoutes, type LocalServer } from '../serve_routes';

const NAMES: Readonly<Record<number, string>> = {
  103: '아리', 99: '럭스', 222: '징크스', 86: '가렌', 81: '이즈리얼', 157: '야스오', 54: '말파이트',
  21: '미스 포츈', 236: '루시안', 63: '브랜드', 412: '쓰레쉬', 22: '애쉬', 39: '이렐리아', 64: '리 신',
};

export const CATALOGUE: ReadonlyMap<number, ChampionEntry> = new Map(
  Object.entries(NAMES).map(([id, name]) => [Number(id), { name, icon: `https://pics.test/${id}.png` }]),
);

export const META = [
  { name: '아리', winRate: 52, tier: 2, games: 900 },
  { name: '럭스', winRate: 50, tier: 3, games: 800 },
  { name: '징크스', winRate: 55, tier: 1, games: 700 },
  { name: '가렌', winRate: 48, tier: 4, games: 600 },
  { name: '이즈리얼', winRate: 51, tier: 3, games: 500 },
  { name: '야스오', winRate: 49, tier: 4, games: 400 },
  { name: '말파이트', winRate: 53, tier: 2, games: 300 },
];

export const PAIRS: ReadonlyMap<string, number> = new Map([
  ['징크스|아리', 60], ['아리|징크스', 60], ['징크스|럭스', 40], ['럭스|징크스', 40],
]);

/** The real client calls; the modes the meta list and pair map were asked for are kept. */
export function testDeps(asked: IngameMode[] = [], over: Partial<IngameDeps> = {}): IngameDeps {
  return {
    ...DEFAULT_INGAME_DEPS,
    catalogue: async () => CATALOGUE,
    meta: async (mode) => { asked.push(mode); return META; },
    pairs: async (mode) => { asked.push(mode); return PAIRS; },
    ...over,
  };
}

export async function serve(t: TestContext, routes: readonly Route[]): Promise<LocalServer> {
  const local = await serveRoutes(routes);
  t.after(() => local.close());
  return local;
}

// The routes answer JSON objects.
export const json = (body: Buffer | string): Record<string, unknown> => JSON.parse(body.toString()) as Record<string, unknown>;

/** A member of an answer as a record; anything else as an empty one. */
export const rec = (v: unknown): Record<string, unknown> => (isPlainObject(v) ? { ...v } : {});

/** A list of an answer as records. */
export const recs = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.map(rec) : []);

/** The `name` of each entry of a list. */
export const names = (v: unknown): unknown[] => recs(v).map((x) => x.name);
