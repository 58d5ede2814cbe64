// The page document with the boot globals, and the page's static files.
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { ddragonBase, isConfiguredAddress, statsSiteUrl } from '../common/settings';
import { assetCandidates, readFirstFile } from './asset_files';
import { HTML_TYPE, PLAIN_TYPE, send } from './send';
import { readSettings, type Settings } from './settings';
import { linkOrEmpty } from './version_route';

const PAGE_DOCUMENT = path.join('public', 'index.html');
const SCRIPT_OPEN = '<script>';

/** A JSON string literal that no stored text can use to close the script element. */
const scriptJson = (text: string): string => JSON.stringify(text).replace(/</g, '\\u003c');

/** The statistics site's address for the page: a web address that is set and not a reserved name, else "". */
export function siteLink(url: string = statsSiteUrl()): string {
  const link = linkOrEmpty(url);
  return link && isConfiguredAddress(link) ? link : '';
}

/** Riot's static data service for the page's own requests (the rune catalogue, in-game pictures): a web address, else "". */
export function staticDataLink(url: string = ddragonBase()): string {
  return linkOrEmpty(url).replace(/\/+$/, '');
}

/** The start mode and the consent; the statistics site's and the static data service's addresses only when set. */
export function bootGlobals(settings: Settings, site: string = siteLink(), staticData: string = staticDataLink()): string {
  const mode = settings.startMode === 'augment' || settings.startMode === 'standard' ? settings.startMode : 'standard';
  const consent = settings.consent ? String(settings.consent) : '';
  const siteGlobal = site ? `window.__vkSite=${scriptJson(site)};` : '';
  const staticGlobal = staticData ? `window.__vkDdragon=${scriptJson(staticData)};` : '';
  return `<script>window.__vkBootMode=${scriptJson(mode)};window.__vkConsent=${scriptJson(consent)};${siteGlobal}${staticGlobal}</script>`;
}

export function insertBootGlobals(doc: string, settings: Settings): string {
  const at = doc.indexOf(SCRIPT_OPEN);
  return at < 0 ? doc : doc.slice(0, at) + bootGlobals(settings) + doc.slice(at);
}

export async function pageRoute({ res }: { res: ServerResponse }): Promise<void> {
  const doc = await readFirstFile(assetCandidates(PAGE_DOCUMENT));
  if (!doc) return send(res, 404, PLAIN_TYPE, 'not found');
  send(res, 200, HTML_TYPE, insertBootGlobals(doc.toString('utf8'), readSettings()));
}

/** The static file at `rel` under the server folder, else under the installed application folder. */
export async function sendAsset(res: ServerResponse, rel: string, contentType: string): Promise<void> {
  const body = await readFirstFile(assetCandidates(rel));
  if (body === undefined) return send(res, 404, PLAIN_TYPE, 'not found');
  send(res, 200, contentType, body);
}
