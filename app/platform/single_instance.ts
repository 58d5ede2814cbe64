// The single-instance lock: a local socket (a named pipe on Windows) in the per-user data folder.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ACTIVATE = 'velkaro:activate\n';
const ACK = 'ok\n';
/** Unix socket paths are cut at about 104 bytes on some systems. */
const MAX_SOCKET_PATH_BYTES = 100;

export type InstanceLock = { readonly primary: true; release(): void } | { readonly primary: false };

export type LockOptions = {
  readonly platform?: NodeJS.Platform;
  /** How long a second start waits for the first to answer before it exits all the same. */
  readonly replyTimeoutMs?: number;
};

export function lockAddress(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const tag = createHash('sha256').update(path.resolve(userDataDir).toLowerCase()).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\dezu-velkaro-reruveduv-${tag}`;
  const inFolder = path.join(userDataDir, 'instance.sock');
  return Buffer.byteLength(inFolder) <= MAX_SOCKET_PATH_BYTES ? inFolder : path.join(os.tmpdir(), `dezu-velkaro-${tag}.sock`);
}

type Knock = 'answered' | 'absent' | 'stale';

/** Asks a running instance to bring its window forward. */
function knock(address: string, replyTimeoutMs: number): Promise<Knock> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let connected = false;
    const done = (outcome: Knock): void => {
      clearTimeout(timer);
      socket.destroy();
      resolve(outcome);
    };
    const timer = setTimeout(() => done('answered'), replyTimeoutMs);
    socket.on('connect', () => {
      connected = true;
      socket.write(ACTIVATE);
    });
    socket.on('data', () => done('answered'));
    socket.on('close', () => done(connected ? 'answered' : 'absent'));
    // A socket file that no one listens on is the leftover of a crash.
    socket.on('error', (err: NodeJS.ErrnoException) => done(connected ? 'answered' : err.code === 'ECONNREFUSED' ? 'stale' : 'absent'));
  });
}

function serveLock(address: string, onSecondInstance: () => void): Promise<net.Server | 'in-use'> {
  const server = net.createServer((socket) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (text: string) => {
      received += text;
      if (received === ACTIVATE) {
        socket.end(ACK);
        onSecondInstance();
      } else if (received.length >= ACTIVATE.length || !ACTIVATE.startsWith(received)) {
        socket.destroy();
      }
    });
  });
  return new Promise((resolve) => {
    server.once('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'EADDRINUSE' ? 'in-use' : server));
    server.listen(address, () => {
      server.unref();
      resolve(server);
    });
  });
}

/**
 * Takes the lock, or finds it held: then the holder has been asked to bring its window forward.
 * A lock that cannot be served for another reason than a holder lets this instance run unlocked.
 */
export async function requestInstanceLock(userDataDir: string, onSecondInstance: () => void, options: LockOptions = {}): Promise<InstanceLock> {
  const platform = options.platform ?? process.platform;
  const replyTimeoutMs = options.replyTimeoutMs ?? 3000;
  const address = lockAddress(userDataDir, platform);
  fs.mkdirSync(userDataDir, { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    const found = await knock(address, replyTimeoutMs);
    if (found === 'answered') return { primary: false };
    if (found === 'stale' && platform !== 'win32') fs.rmSync(address, { force: true });
    const served = await serveLock(address, onSecondInstance);
    // Another start took the lock between the knock and the listen: knock again.
    if (served === 'in-use') continue;
    return { primary: true, release: () => { if (served.listening) served.close(); } };
  }
  return { primary: false };
}
