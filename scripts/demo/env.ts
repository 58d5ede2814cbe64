// The demo's private folder (home, caches, temporary files, the run's certificate) and the settings that
// point the application at the fakes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeTestCertificate } from '../../test/fakes/tls';
import type { DemoFakes } from './fakes';

export type DemoFolders = {
  readonly root: string;
  readonly home: string;
  readonly cache: string;
  readonly tmp: string;
  /** An empty local data folder, so every statistics file comes from the fake service. */
  readonly apiDir: string;
  readonly certFile: string;
  readonly keyFile: string;
};

/** Makes the folder under the system's temporary folder; `removeDemoFolders` takes it away whole. */
export function makeDemoFolders(): DemoFolders {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velkaro-demo-'));
  const at = (...parts: string[]): string => path.join(root, ...parts);
  const folders = {
    root, home: at('home'), cache: at('cache'), tmp: at('tmp'), apiDir: at('no-local-data'), certFile: at('cert.pem'), keyFile: at('key.pem'),
  };
  for (const dir of [folders.home, folders.cache, folders.tmp, folders.apiDir]) fs.mkdirSync(dir);
  return folders;
}

export function removeDemoFolders(folders: DemoFolders): void {
  fs.rmSync(folders.root, { recursive: true, force: true });
}

/**
 * A certificate made for this run: the fakes of this process serve it (they read the files that
 * `VK_TEST_TLS_KEY` and `VK_TEST_TLS_CERT` name) and the application trusts it through `NODE_EXTRA_CA_CERTS`.
 * The fakes' own temporary folders (the League client's lockfile) go inside the demo's folder too.
 */
export async function useDemoTls(folders: DemoFolders): Promise<void> {
  const { key, cert } = await makeTestCertificate();
  fs.writeFileSync(folders.keyFile, key, { mode: 0o600 });
  fs.writeFileSync(folders.certFile, cert);
  Object.assign(process.env, { VK_TEST_TLS_KEY: folders.keyFile, VK_TEST_TLS_CERT: folders.certFile, TMPDIR: folders.tmp, TMP: folders.tmp, TEMP: folders.tmp });
}

/** Settings of this computer that would lead the application elsewhere than the fakes. */
const LEFT_OUT = ['VELKARO_NO_LCU', 'WINEPREFIX', 'VELKARO_BUNDLE_DIR', 'VELKARO_SITE_URL', 'VK_TEST_TLS_KEY', 'VK_TEST_TLS_CERT', 'OPEN_BROWSER'] as const;

export type AppEnvOptions = { readonly folders: DemoFolders; readonly fakes: DemoFakes; readonly openBrowser: boolean; readonly browserPath?: string };

/** The application's environment: this one's, with a private home and every outside address on a fake. */
export function appEnv(base: NodeJS.ProcessEnv, o: AppEnvOptions): NodeJS.ProcessEnv {
  const { folders, fakes } = o;
  const env: NodeJS.ProcessEnv = { ...base };
  for (const name of LEFT_OUT) delete env[name];
  const home = folders.home;
  Object.assign(env, {
    HOME: home, USERPROFILE: home, XDG_CONFIG_HOME: path.join(home, '.config'), XDG_CACHE_HOME: path.join(home, '.cache'),
    APPDATA: path.join(home, 'AppData', 'Roaming'), LOCALAPPDATA: path.join(home, 'AppData', 'Local'),
    TMPDIR: folders.tmp, TMP: folders.tmp, TEMP: folders.tmp,
    VELKARO_CACHE_DIR: folders.cache,
    VELKARO_API_DIR: folders.apiDir,
    VELKARO_DDRAGON_BASE: fakes.ddragon.url,
    VELKARO_DATA_BASE: fakes.stats.url,
    VELKARO_R2_BASE: fakes.storage.url,
    VELKARO_INGEST_URL: fakes.ingest.url,
    VELKARO_INGEST_TOKEN: 'demo-token',
    LCU_LOCKFILE: fakes.league.lockfile,
    VELKARO_LIVE_CLIENT_PORT: String(fakes.live.port),
    NODE_EXTRA_CA_CERTS: folders.certFile,
    // The data server alone listens on a free port; the shell asks for one of its own.
    VELKARO_RERUVEDUV_PORT: '0',
  });
  // The shell looks for the browser again under the private home: the one found here is named for it.
  if (o.browserPath) env.VELKARO_BROWSER = o.browserPath;
  if (o.openBrowser) env.OPEN_BROWSER = '1';
  return env;
}
