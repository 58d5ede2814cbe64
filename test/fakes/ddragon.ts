// A fake of Riot's static data service: the version list and the Korean catalogues from our trimmed fixtures.
import fs from 'node:fs';
import path from 'node:path';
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

/** The version list from the fixture (its first entry "16.16.1") and, for each given version, the catalogues. */
export async function startDdragonFake(opts: { versions?: StaticAnswer; catalogueVersions?: readonly string[] } = {}): Promise<DdragonFake> {
  const host = await startStaticHost({ '/api/versions.json': opts.versions ?? jsonAnswer(ddragonFixture('versions')) });
  const serveCatalogues: DdragonFake['serveCatalogues'] = (version, answers = {}) => {
    for (const name of CATALOGUES) host.files.set(cataloguePath(version, name), answers[name] ?? jsonAnswer(ddragonFixture(name)));
  };
  for (const v of opts.catalogueVersions ?? []) serveCatalogues(v);
  return { ...host, serveCatalogues };
}
