// GET /api/version: the running runtime's version, the published one and whether it is newer.
import path from 'node:path';
import { joinAddress } from '../common/address';
import { readLocalFile, stripBom } from '../common/local_file';
import { isPlainObject } from '../common/plain_object';
import { isConfiguredAddress, r2Base } from '../common/settings';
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
/** A package descriptor is a few hundred bytes; anything near this is no descriptor. */
const DESCRIPTOR_MAX_BYTES = 1024 * 1024;

function versionOf(bytes: Buffer): string {
  try {
    const parsed: unknown = JSON.parse(stripBom(bytes.toString('utf8')));
    return (isPlainObject(parsed) ? textOf(parsed.version) : '') || NO_VERSION;
  } catch {
    return NO_VERSION;
  }
}

/**
 * The package descriptor's `version`. The installed folder's counts only when the server folder has no
 * descriptor at all: a damaged one, or one without a version, gives "0.0.0" rather than another folder's version.
 */
export async function currentVersion(folders: readonly string[] = assetFolders()): Promise<string> {
  for (const folder of folders) {
    const read = await readLocalFile(path.join(folder, 'package.json'), { maxBytes: DESCRIPTOR_MAX_BYTES });
    if (read.kind === 'missing') continue;
    return read.kind === 'ok' ? versionOf(read.value) : NO_VERSION;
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

/** The notice at the object storage's root; none while that storage is not configured, and then nothing is asked. */
async function fetchManifest(base: string): Promise<Record<string, unknown>> {
  if (!isConfiguredAddress(base)) return {};
  const res = await fetchServerJson(joinAddress(base, 'version.json'));
  return res.ok && isPlainObject(res.value) ? res.value : {};
}

export async function versionInfo(opts: VersionOptions = {}): Promise<VersionInfo> {
  const current = await currentVersion(opts.folders);
  const manifest = await fetchManifest(opts.r2Base ?? r2Base());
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
