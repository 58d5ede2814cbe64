// GET /api/version: the running runtime's version, the published one and whether it is newer.
import fs from 'node:fs/promises';
import path from 'node:path';
import { isPlainObject } from '../common/plain_object';
import { r2Base } from '../common/settings';
import { textOf } from '../common/text';
import { assetFolders } from './config';
import type { Handler } from './route_types';
import { sendJson } from './send';
import { fetchServerJson } from './static_data';

export type VersionInfo = {
  readonly current: string;
  readonly latest: string;
  readonly updateAvailable: boolean;
  readonly url: string;
  readonly notes: string;
};

export type VersionOptions = { readonly folders?: readonly string[]; readonly r2Base?: string };

const NO_VERSION = '0.0.0';

/** The package descriptor's `version`: the server folder's, else the installed folder's; "0.0.0" when none has one. */
export async function currentVersion(folders: readonly string[] = assetFolders()): Promise<string> {
  for (const folder of folders) {
    try {
      const parsed: unknown = JSON.parse(await fs.readFile(path.join(folder, 'package.json'), 'utf8'));
      const version = isPlainObject(parsed) ? textOf(parsed.version) : '';
      if (version) return version;
    } catch {
      // missing or unreadable: the next folder
    }
  }
  return NO_VERSION;
}

/** The first three dot-separated parts as integers read from their start; no number counts 0. */
function versionParts(v: string): number[] {
  const parts = v.split('.');
  return [0, 1, 2].map((i) => {
    const n = Number.parseInt(parts[i] ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  });
}

/** Positive when a is the newer version, negative when b is, 0 when the first three parts agree. */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The page shows it as a link: only an http or https address is passed on. */
export function linkOrEmpty(v: unknown): string {
  const text = textOf(v);
  try {
    const protocol = new URL(text).protocol;
    return protocol === 'http:' || protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

export async function versionInfo(opts: VersionOptions = {}): Promise<VersionInfo> {
  const current = await currentVersion(opts.folders);
  const base = (opts.r2Base ?? r2Base()).replace(/\/+$/, '');
  const res = await fetchServerJson(`${base}/version.json`);
  const manifest = res.ok && isPlainObject(res.value) ? res.value : {};
  const latest = textOf(manifest.version) || current;
  return {
    current,
    latest,
    updateAvailable: compareVersions(latest, current) > 0,
    url: linkOrEmpty(manifest.url),
    notes: textOf(manifest.notes),
  };
}

export const versionRoute: Handler = async function versionRoute({ res }) {
  sendJson(res, 200, await versionInfo());
};
