// The route table, in the system's fixed order; a path not listed here answers 404.
import path from 'node:path';
import { analysisRoute } from './analysis';
import { fortuneCohortRoute } from './cohort';
import { dataStatusRoute } from './data';
import { augmentRoute, champRoute, itemRoute, myChampRoute, runeRoute } from './details';
import { createImgRoute, sendAssetSelfHeal } from './icons';
import { ingameRunesRoute, ingameStateRoute, ingameSwapRoute } from './ingame';
import { champsRoute, itemsRoute, runesRoute } from './meta';
import { pageRoute, sendAsset } from './page';
import { meRoute } from './records';
import type { Route } from './route_types';
import { settingsRoute } from './settings_route';
import { shareMetaRoute, shareRoute } from './share';
import { summonerRoute } from './summoner';
import { buildPanelRoute, searchRoute, tableRoute, tablesRoute } from './tables';
import { versionRoute } from './version_route';

/**
 * Maps request paths to their handlers, and `findRoute` picks the entry for a request. Entries
 * without a `method` accept every method, while the two in-game writes and the two share routes
 * accept POST only. The image handler is created once when this module loads, so all image
 * requests go through the same handler. The `as const satisfies` form checks each entry against
 * `Route` yet keeps the literal paths in the type, so a misspelt field fails to compile.
 */
export const ROUTES = [
  { path: '/', handle: pageRoute },
  { path: '/poro.png', handle: ({ res }) => sendAsset(res, path.join('public', 'poro.png'), 'image/png') },
  { path: '/poro_cutout.png', handle: ({ res }) => sendAssetSelfHeal(res, path.join('public', 'poro_cutout.png'), 'image/png') },
  { path: '/fonts/PretendardVariable.woff2', handle: ({ res }) => sendAsset(res, path.join('public', 'fonts', 'PretendardVariable.woff2'), 'font/woff2') },
  { path: '/img', handle: createImgRoute() },
  { path: '/api/tables', handle: tablesRoute },
  { path: '/api/table', handle: tableRoute },
  { path: '/api/search', handle: searchRoute },
  { path: '/api/settings', handle: settingsRoute },
  { path: '/api/data-status', handle: dataStatusRoute },
  { path: '/api/champs', handle: champsRoute },
  { path: '/api/ingame/state', handle: ingameStateRoute },
  { path: '/api/ingame/swap', method: 'POST', handle: ingameSwapRoute },
  { path: '/api/ingame/runes', method: 'POST', handle: ingameRunesRoute },
  { path: '/api/fortune-cohort', handle: fortuneCohortRoute },
  { path: '/api/items', handle: itemsRoute },
  { path: '/api/runes', handle: runesRoute },
  { path: '/api/build-panel', handle: buildPanelRoute },
  { path: '/api/analysis', handle: analysisRoute },
  { path: '/api/mychamp', handle: myChampRoute },
  { path: '/api/champ', handle: champRoute },
  { path: '/api/item', handle: itemRoute },
  { path: '/api/rune', handle: runeRoute },
  { path: '/api/augment', handle: augmentRoute },
  { path: '/api/me', handle: meRoute },
  { path: '/api/summoner', handle: summonerRoute },
  { path: '/api/share', method: 'POST', handle: shareRoute },
  { path: '/api/share-meta', method: 'POST', handle: shareMetaRoute },
  { path: '/api/version', handle: versionRoute },
] as const satisfies readonly Route[];

/**
 * Takes the table as a parameter, so it works on any route list. Undefined means that no entry
 * fits, either because the path is unknown or because the method is wrong: a GET for "/api/share"
 * finds nothing, just like an unlisted path.
 */
export function findRoute(routes: readonly Route[], pathname: string, method: string | undefined): Route | undefined {
  // Paths must be equal character for character, so "/api/items/" does not reach "/api/items". The
  // first fitting entry wins, which would matter only if a path were listed twice.
  return routes.find((r) => r.path === pathname && (!r.method || r.method === method));
}
