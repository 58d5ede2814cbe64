// GET /img: an outside picture of an allowed host, cached for seven days by the page's web view.
import type { ServerResponse } from 'node:http';
import type { Handler } from '../route_types';
import { PLAIN_TYPE, send } from '../send';
import { getIcon, type IconOptions } from './get_icon';
import { pictureHosts } from './hosts';

export type ImgRouteOptions = IconOptions & { readonly hosts?: readonly string[] };

const PICTURE_CACHE = 'public, max-age=604800';

function hostOf(u: string): string | undefined {
  try {
    return new URL(u).host;
  } catch {
    return undefined;
  }
}

function sendPicture(res: ServerResponse, bytes: Buffer): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // Every picture is labelled PNG, the JPEG splash pictures included; the web view sniffs them.
  res.statusCode = 200;
  res.setHeader('content-type', 'image/png');
  res.setHeader('cache-control', PICTURE_CACHE);
  res.end(bytes);
}

/** The route, fetching only from `hosts` (the fixed list and the configured static data service, unless a test names its fakes). */
export function createImgRoute(opts: ImgRouteOptions = {}): Handler {
  const named = opts.hosts ? new Set(opts.hosts) : undefined;
  return async function imgRoute({ res, query }) {
    const u = query.get('u') ?? '';
    const host = hostOf(u);
    if (host === undefined) return send(res, 404, PLAIN_TYPE, 'img');
    if (!(named ?? pictureHosts()).has(host)) return send(res, 400, PLAIN_TYPE, 'bad host');
    const icon = await getIcon(u, opts);
    if (!icon.ok) return send(res, 404, PLAIN_TYPE, 'img');
    sendPicture(res, icon.value);
  };
}
