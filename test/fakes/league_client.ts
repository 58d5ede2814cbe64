// The fake League client: HTTPS on 127.0.0.1, its lockfile, Basic authentication, a scenario and scripted routes.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { startHttpsFake, type HttpsFake } from './https_server';
import { routeLeague } from './league_routes';
import { defaultScenario, errorDoc, type LeagueScenario } from './league_scenario';
import { createOverrides, writeScripted, type Overrides } from './scripted_answer';
import type { TestTls } from './tls';

export type LeagueClientFake = HttpsFake & {
  /** Change at any time; the client's own actions (bench swap, rune pages) change it too. */
  scenario: LeagueScenario;
  /** "LeagueClient:<pid>:<port>:<password>:https", for `LCU_LOCKFILE`. */
  readonly lockfile: string;
  readonly password: string;
  /** Forced answers per route, ahead of the scenario (after the authentication check). */
  readonly overrides: Overrides;
  /** Requests received for a method and a path (query left out). */
  hits(method: string, pathname: string): number;
};

export type LeagueClientOptions = {
  readonly scenario?: LeagueScenario;
  readonly password?: string;
  /** The certificate to serve; default the run's test certificate. */
  readonly tls?: TestTls;
};

const basicAuth = (password: string): string => `Basic ${Buffer.from(`riot:${password}`).toString('base64')}`;

function reply(res: ServerResponse, status: number, body: unknown): void {
  writeScripted(res, body === undefined ? { kind: 'empty', status } : { kind: 'json', status, body });
}

export async function startLeagueClient(opts: LeagueClientOptions = {}): Promise<LeagueClientFake> {
  const password = opts.password ?? randomBytes(16).toString('base64url');
  const overrides = createOverrides();
  const state = { scenario: opts.scenario ?? defaultScenario() };
  const fake = await startHttpsFake((req, res, body) => {
    if (req.headers.authorization !== basicAuth(password)) {
      reply(res, 401, errorDoc(401, 'Unauthorized', 'UNAUTHORIZED'));
      return;
    }
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const method = req.method ?? 'GET';
    const forced = overrides.take(method, url.pathname + url.search);
    if (forced) return writeScripted(res, forced);
    const answer = routeLeague(state.scenario, method, url.pathname, url.searchParams, body);
    if (answer.scripted) return writeScripted(res, answer.scripted);
    reply(res, answer.status, answer.body);
  }, opts.tls);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-lcu-'));
  const lockfile = path.join(dir, 'lockfile');
  fs.writeFileSync(lockfile, `LeagueClient:${process.pid}:${fake.port}:${password}:https`);
  return {
    ...fake,
    get scenario() { return state.scenario; },
    set scenario(s: LeagueScenario) { state.scenario = s; },
    lockfile,
    password,
    overrides,
    hits: (method, pathname) => fake.requests.filter((r) => r.method === method && r.path.split('?')[0] === pathname).length,
    close: async () => {
      await fake.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
