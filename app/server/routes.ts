// The route table, in the system's fixed order; a path not listed here answers 404.
import path from 'node:path';
import { dataStatusRoute } from './data';
import { pageRoute, sendAsset } from './page';
import type { Route } from './route_types';

export const ROUTES = [
  { path: '/', handle: pageRoute },
  { path: '/poro.png', handle: ({ res }) => sendAsset(res, path.join('public', 'poro.png'), 'image/png') },
  { path: '/fonts/PretendardVariable.woff2', handle: ({ res }) => sendAsset(res, path.join('public', 'fonts', 'PretendardVariable.woff2'), 'font/woff2') },
  { path: '/api/data-status', handle: dataStatusRoute },
] as const satisfies readonly Route[];

export function findRoute(routes: readonly Route[], pathname: string, method: string | undefined): Route | undefined {
  return routes.find((r) => r.path === pathname && (!r.method || r.method === method));
}
