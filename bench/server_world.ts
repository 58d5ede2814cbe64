// What the server benchmark's processes run in: the built page, a local data folder, the run's certificate and
// the settings of each child, all under the private home; nothing points outside this computer.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeTestCertificate } from '../test/fakes/tls';

export type ServerWorld = {
  /** Settings of the server's process, once the object storage's port is known. */
  serverEnv(storagePort: number): NodeJS.ProcessEnv;
  /** Settings of the object storage's process: the certificate the server trusts. */
  readonly storageEnv: NodeJS.ProcessEnv;
  remove(): void;
};

/** The deploy file `/api/data-status` reads, in the published shape, from the local data folder. */
const DEPLOY_META = { generatedAt: '2026-07-14T01:08:34.000Z', time: '2026-07-14T01:08:34.000Z', commit: '0135276a', files: 119 };

export async function makeServerWorld(bundleDir: string): Promise<ServerWorld> {
  const dir = fs.mkdtempSync(path.join(os.homedir(), 'server-bench-'));
  const apiDir = path.join(dir, 'api');
  fs.mkdirSync(apiDir);
  fs.writeFileSync(path.join(apiDir, 'deploy-meta.json'), JSON.stringify(DEPLOY_META));
  const { key, cert } = await makeTestCertificate();
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  fs.writeFileSync(keyFile, key);
  fs.writeFileSync(certFile, cert);
  return {
    serverEnv: (storagePort) => ({
      ...process.env,
      VELKARO_API_DIR: apiDir,
      VELKARO_BUNDLE_DIR: bundleDir,
      VELKARO_R2_BASE: `https://127.0.0.1:${storagePort}`,
      NODE_EXTRA_CA_CERTS: certFile,
    }),
    storageEnv: { ...process.env, VK_TEST_TLS_KEY: keyFile, VK_TEST_TLS_CERT: certFile },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
