// A data loader under test: temp folders, a fake clock, and the fake statistics service serving a folder.
import diagnostics from 'node:diagnostics_channel';
import type { ClientRequest } from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import type { Result } from '../../../app/common/result';
import { dataEnv, loadData, resetDataLoaderForTests, type DataEnv } from '../../../app/server/data';
import { startStatsService, type StatsService, type StatsServiceOptions } from '../../fakes/stats_service';

export type Harness = {
  readonly env: DataEnv;
  readonly service: StatsService;
  /** The owner's local data folder (empty at first). */
  readonly apiDir: string;
  /** The loader's disk cache. */
  readonly dataDir: string;
  /** What the service serves. */
  readonly servedDir: string;
  advance(ms: number): void;
  now(): number;
  serve(name: string, value: unknown): void;
  putLocal(name: string, value: unknown): string;
  disk(name: string): string;
};

const textOf = (value: unknown): string | Buffer => (typeof value === 'string' || Buffer.isBuffer(value) ? value : JSON.stringify(value));

export async function dataHarness(
  t: TestContext,
  opts: Partial<Omit<StatsServiceOptions, 'dir'>> & { readonly env?: Partial<DataEnv>; readonly servedDir?: string } = {},
): Promise<Harness> {
  resetDataLoaderForTests();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-data-'));
  const servedDir = opts.servedDir ?? path.join(root, 'served');
  const apiDir = path.join(root, 'api');
  const dataDir = path.join(root, 'cache');
  for (const dir of [servedDir, apiDir, dataDir]) fs.mkdirSync(dir, { recursive: true });
  const service = await startStatsService({ ...opts, dir: servedDir });
  t.after(async () => {
    await service.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  let clock = 1_800_000_000_000;
  const now = (): number => clock;
  const env = dataEnv({ dataBase: service.url, r2Base: `${service.url}`, apiDir, dataDir, now, ...opts.env });
  return {
    env, service, apiDir, dataDir, servedDir, now,
    advance: (ms) => { clock += ms; },
    serve: (name, value) => fs.writeFileSync(path.join(servedDir, name), textOf(value)),
    putLocal: (name, value) => {
      const file = path.join(apiDir, name);
      fs.writeFileSync(file, textOf(value));
      return file;
    },
    disk: (name) => path.join(dataDir, name),
  };
}

/** The request headers the service saw for a file, oldest first. */
export function requestsFor(service: StatsService, name: string): readonly Record<string, string | string[] | undefined>[] {
  return service.requests.filter((r) => r.path.split('?')[0] === `/${name}`).map((r) => r.headers);
}

export const readJson = (file: string): unknown => JSON.parse(fs.readFileSync(file, 'utf8'));

/** Five minutes: the freshness of a parsed copy in memory and of a disk copy. */
export const FIVE_MINUTES_MS = 300_000;

/** The value of a load that must succeed; a failure fails the test with its message. */
export async function valueOf<T>(pending: Promise<Result<T>>): Promise<T> {
  const got = await pending;
  if (!got.ok) assert.fail(`${got.error}: ${got.message ?? ''}`);
  return got.value;
}

export const loadValue = (file: string, env: DataEnv): Promise<unknown> => valueOf(loadData(file, env));

/** The loader's one failure for a file. */
export const unavailable = (file: string): Result<never> => ({ ok: false, error: 'unavailable', message: `데이터를 받을 수 없음: ${file}` });

/**
 * Every HTTP(S) request this process starts until the test ends, as host and path: Node announces each one
 * before it looks up the name, so a request to a name that resolves nowhere is seen too.
 */
export function watchOutboundRequests(t: TestContext): readonly string[] {
  const seen: string[] = [];
  const onStart = (message: unknown): void => {
    const request = (message as { request: ClientRequest }).request; // the shape of 'http.client.request.start'
    seen.push(`${request.host}${request.path}`);
  };
  diagnostics.subscribe('http.client.request.start', onStart);
  t.after(() => diagnostics.unsubscribe('http.client.request.start', onStart));
  return seen;
}
