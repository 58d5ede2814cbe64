// A fake of Riot's static data service: the version list and the Korean catalogues from our trimmed fixtures.
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { encodePng } from '../window/pictures';
import { startStaticHost, type StaticAnswer, type StaticHost } from './static_host';

const FIXTURES = path.join(__dirname, '..', 'fixtures', 'ddragon');
export const CATALOGUES = ['champion', 'item', 'runesReforged'] as const;
export type Catalogue = (typeof CATALOGUES)[number];

/** A fixture file parsed afresh, so a test may change its copy. */
export const ddragonFixture = (name: Catalogue | 'versions'): unknown =>
  JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as unknown;

export const jsonAnswer = (value: unknown): StaticAnswer => ({ kind: 'file', body: JSON.stringify(value), type: 'application/json' });

export const cataloguePath = (version: string, name: Catalogue): string => `/cdn/${version}/data/ko_KR/${name}.json`;

export type DdragonFake = StaticHost & {
  /** Serves the three catalogues (or the given answers) under a version. */
  serveCatalogues(version: string, answers?: Partial<Record<Catalogue, StaticAnswer>>): void;
};

const PICTURE_PATH = /^\/cdn\/.*\.(png|jpg)$/;
const SQUARE_SIDE = 24;

/** A square of one colour, the same for the same path: pictures apart from each other without any file. */
export function squarePicture(at: string): Buffer {
  const digest = createHash('sha256').update(at).digest();
  const rgb = Buffer.alloc(SQUARE_SIDE * SQUARE_SIDE * 3);
  for (let i = 0; i < rgb.length; i += 3) digest.copy(rgb, i, 0, 3);
  return encodePng({ width: SQUARE_SIDE, height: SQUARE_SIDE, rgb });
}

/**
 * The version list from the fixture (its first entry "16.16.1") and, for each given version, the catalogues;
 * with `pictures`, every picture path under /cdn/ answers a square of its own colour.
 */
export async function startDdragonFake(opts: { versions?: StaticAnswer; catalogueVersions?: readonly string[]; pictures?: boolean } = {}): Promise<DdragonFake> {
  const unlisted = (at: string): StaticAnswer | undefined =>
    (opts.pictures && PICTURE_PATH.test(at) ? { kind: 'file', body: squarePicture(at), type: 'image/png' } : undefined);
  const host = await startStaticHost({ '/api/versions.json': opts.versions ?? jsonAnswer(ddragonFixture('versions')) }, unlisted);
  const serveCatalogues: DdragonFake['serveCatalogues'] = (version, answers = {}) => {
    for (const name of CATALOGUES) host.files.set(cataloguePath(version, name), answers[name] ?? jsonAnswer(ddragonFixture(name)));
  };
  for (const v of opts.catalogueVersions ?? []) serveCatalogues(v);
  return { ...host, serveCatalogues };
}
