// Releases signed at test time with a key made at test time, a fake object storage that serves them, and folders on disk.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { ServerResponse } from 'node:http';
import { startHttpsFake, type HttpsFake } from '../fakes/https_server';
import { writeScripted } from '../fakes/scripted_answer';
import { RUNTIME_FILES, sha256, type RuntimeFile } from '../../app/runtime_sync';

export type TestKey = { readonly publicKeyPem: string; readonly privateKey: KeyObject };

export function makeKey(): TestKey {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  return { publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(), privateKey };
}

export const signText = (key: TestKey, text: string): string => sign(null, Buffer.from(text, 'utf8'), key.privateKey).toString('base64');

/** The five files of release `rev`, each content naming its release so that installs can be told apart. */
export function releaseFiles(rev: number): Map<RuntimeFile, Buffer> {
  return new Map(RUNTIME_FILES.map((f) => [f, Buffer.from(`${f} of release ${rev}\n`.repeat(f === 'public/index.html' ? 400 : 1))]));
}

export type Release = { readonly rev: unknown; readonly files: Map<string, Buffer>; readonly manifest: string; readonly sig: string };

/** A signed release; `entries` replaces the manifest's file list (to leave out or falsify digests). */
export function makeRelease(key: TestKey, rev: number, opts: { revValue?: unknown; entries?: unknown[]; extra?: Record<string, Buffer> } = {}): Release {
  const files = new Map<string, Buffer>(releaseFiles(rev));
  for (const [name, bytes] of Object.entries(opts.extra ?? {})) files.set(name, bytes);
  const entries = opts.entries ?? [...files].map(([name, bytes]) => ({ name, sha256: sha256(bytes) }));
  const manifest = JSON.stringify({ rev: opts.revValue ?? rev, files: entries }, null, 2);
  return { rev: opts.revValue ?? rev, files, manifest, sig: signText(key, manifest) };
}

/** `trickleMs` sends the body one byte at a time, that far apart (status 200, no coding). */
export type StoredAnswer = { status?: number; headers?: Record<string, string>; body?: Buffer; encoding?: 'br' | 'gzip' | 'deflate'; trickleMs?: number };

export const RELEASE_PATH = '/reruveduv-runtime';

function encode(body: Buffer, encoding: StoredAnswer['encoding']): Buffer {
  if (encoding === 'br') return zlib.brotliCompressSync(body);
  if (encoding === 'gzip') return zlib.gzipSync(body);
  if (encoding === 'deflate') return zlib.deflateSync(body);
  return body;
}

function answer(res: ServerResponse, a: StoredAnswer | undefined): void {
  if (!a) {
    res.writeHead(404).end('missing');
    return;
  }
  if (a.trickleMs !== undefined) {
    writeScripted(res, { kind: 'trickle', body: (a.body ?? Buffer.alloc(0)).toString('utf8'), everyMs: a.trickleMs });
    return;
  }
  const body = encode(a.body ?? Buffer.alloc(0), a.encoding);
  res.writeHead(a.status ?? 200, { ...(a.encoding ? { 'content-encoding': a.encoding } : {}), ...a.headers });
  res.end(body);
}

export type Storage = HttpsFake & { readonly base: string; readonly store: Map<string, StoredAnswer>; fetched(): string[] };

/** The object storage's release folder on 127.0.0.1: path below the folder → answer. */
export async function startStorage(): Promise<Storage> {
  const store = new Map<string, StoredAnswer>();
  const fake = await startHttpsFake((req, res) => {
    const url = new URL(req.url ?? '/', 'https://x');
    const rel = url.pathname.startsWith(`${RELEASE_PATH}/`) ? decodeURIComponent(url.pathname.slice(RELEASE_PATH.length + 1)) : '';
    answer(res, store.get(rel));
  });
  const fetched = (): string[] => fake.requests.map((r) => decodeURIComponent(r.path.slice(RELEASE_PATH.length + 1)));
  return { ...fake, base: `${fake.url}${RELEASE_PATH}`, store, fetched };
}

export function publish(storage: Storage, release: Release, encoding?: StoredAnswer['encoding']): void {
  storage.store.clear();
  storage.store.set('manifest.json', { body: Buffer.from(release.manifest) });
  storage.store.set('manifest.json.sig', { body: Buffer.from(release.sig) });
  for (const [name, bytes] of release.files) storage.store.set(name, { body: bytes, ...(encoding ? { encoding } : {}) });
}

export type Folders = { readonly root: string; readonly installed: string; readonly userData: string; readonly runtime: string };

const _roots: string[] = [];
process.on('exit', () => { for (const root of _roots) fs.rmSync(root, { recursive: true, force: true }); });

/** An installed folder with its "runtime.rev" and an empty per-user data folder, removed when the tests end. */
export function makeFolders(installedRev: number): Folders {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-rs-'));
  _roots.push(root);
  const installed = path.join(root, 'installed');
  const userData = path.join(root, 'user');
  fs.mkdirSync(installed, { recursive: true });
  fs.mkdirSync(userData, { recursive: true });
  fs.writeFileSync(path.join(installed, 'runtime.rev'), `${installedRev}\n`);
  return { root, installed, userData, runtime: path.join(userData, 'runtime') };
}

export function writeFiles(dir: string, files: ReadonlyMap<string, Buffer | string>): void {
  for (const [name, bytes] of files) {
    const file = path.join(dir, ...name.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }
}

/** A runtime folder as a verified install leaves it; `rev: false` leaves out "rev", `signed: false` the manifest. */
export function writeRuntime(dir: string, key: TestKey, rev: number, opts: { rev?: boolean; signed?: boolean } = {}): void {
  const release = makeRelease(key, rev);
  writeFiles(dir, release.files);
  if (opts.signed !== false) writeFiles(dir, new Map([['manifest.json', release.manifest], ['manifest.json.sig', release.sig]]));
  if (opts.rev !== false) fs.writeFileSync(path.join(dir, 'rev'), String(rev));
}

export const readInstalled = (dir: string, name: string): string => fs.readFileSync(path.join(dir, ...name.split('/')), 'utf8');
