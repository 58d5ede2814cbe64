// What the server benchmark's processes run in: the built page, a local data folder, a Riot key file, the run's
// certificate and the settings of each child, all under the private home; nothing points outside this computer.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeTestCertificate } from '../test/fakes/tls';
import type { OutsidePorts } from './messages';

export type ServerWorld = {
  /** Settings of the server's process, once the object storage's and the outside services' ports are known. */
  serverEnv(storagePort: number, outside: OutsidePorts): NodeJS.ProcessEnv;
  /** Settings of the processes of the object storage and the outside services: the certificate the server trusts. */
  readonly storageEnv: NodeJS.ProcessEnv;
  remove(): void;
};

/** The Riot web API key the server finds in its key file and the fake Riot web API expects. */
export const BENCH_RIOT_KEY = 'RGAPI-bench-7d2e-4c1a-9b3f-0e6a5d8c2f41';
/** The player the look-up asks for, with the number of standard games the fake holds for them. */
export const BENCH_PLAYER = { gameName: '벤치 소환사', tagLine: 'KR1', games: 20 } as const;
export const BENCH_INGEST_TOKEN = 'tok-bench-ingest';

/** The deploy file `/api/data-status` reads, in the published shape, from the local data folder. */
const DEPLOY_META = { generatedAt: '2026-07-14T01:08:34.000Z', time: '2026-07-14T01:08:34.000Z', commit: '0135276a', files: 119 };

export async function makeServerWorld(bundleDir: string): Promise<ServerWorld> {
  const dir = fs.mkdtempSync(path.join(os.homedir(), 'server-bench-'));
  // Two levels down, so that the Riot key file two levels above the data folder lies in this world.
  const apiDir = path.join(dir, 'site', 'api');
  fs.mkdirSync(apiDir, { recursive: true });
  fs.writeFileSync(path.join(apiDir, 'deploy-meta.json'), JSON.stringify(DEPLOY_META));
  fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify({ riot: { apiKey: BENCH_RIOT_KEY, regional: 'asia' } }));
  const { key, cert } = await makeTestCertificate();
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  fs.writeFileSync(keyFile, key);
  fs.writeFileSync(certFile, cert);
  return {
    serverEnv: (storagePort, outside) => ({
      ...process.env,
      VELKARO_API_DIR: apiDir,
      VELKARO_BUNDLE_DIR: bundleDir,
      VELKARO_R2_BASE: `https://127.0.0.1:${storagePort}`,
      VELKARO_INGEST_URL: `https://127.0.0.1:${outside.ingest}`,
      VELKARO_INGEST_TOKEN: BENCH_INGEST_TOKEN,
      VELKARO_RIOT_API_BASE: `https://127.0.0.1:${outside.riot}`,
      VELKARO_DDRAGON_BASE: `https://127.0.0.1:${outside.ddragon}`,
      NODE_EXTRA_CA_CERTS: certFile,
    }),
    storageEnv: { ...process.env, VK_TEST_TLS_KEY: keyFile, VK_TEST_TLS_CERT: certFile },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
