// A DevTools protocol connection over the browser's pipe: NUL-delimited JSON messages in both directions.
import type { Readable, Writable } from 'node:stream';
import { isPlainObject } from '../common/plain_object';
import { fail, ok, type Result } from '../common/result';

export type CdpParams = Record<string, unknown>;
type CdpEventHandler = (method: string, params: CdpParams, sessionId: string | undefined) => void;

/** "protocol": the browser refused the command (its words in `message`); "closed": the pipe is gone; "timeout": no answer in time. */
type CdpFailure = 'protocol' | 'closed' | 'timeout';
type CdpAnswer = Result<CdpParams, CdpFailure>;

export type CdpConnection = {
  send(method: string, params?: CdpParams, sessionId?: string): Promise<CdpAnswer>;
  onEvent(fn: CdpEventHandler): void;
  onClose(fn: () => void): void;
  isClosed(): boolean;
  close(): void;
};

type Pending = (answer: CdpAnswer) => void;

/** A browser that has not answered a command by then never will. */
const COMMAND_TIMEOUT_MS = 30_000;

const errorMessageOf = (error: unknown): string =>
  isPlainObject(error) && typeof error.message === 'string' ? error.message : 'protocol error';

/** Hands one message to the command waiting for it, or to every event handler; anything else is dropped. */
function dispatch(text: string, pending: Map<number, Pending>, eventHandlers: readonly CdpEventHandler[]): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!isPlainObject(message)) return;
  const sessionId = typeof message.sessionId === 'string' ? message.sessionId : undefined;
  if (typeof message.id === 'number') {
    const resolve = pending.get(message.id);
    pending.delete(message.id);
    if (message.error !== undefined) resolve?.(fail('protocol', errorMessageOf(message.error)));
    else resolve?.(ok(isPlainObject(message.result) ? message.result : {}));
    return;
  }
  if (typeof message.method !== 'string') return;
  const params = isPlainObject(message.params) ? message.params : {};
  for (const fn of eventHandlers) {
    try {
      fn(message.method, params, sessionId);
    } catch (err) {
      process.stderr.write(`[platform] ${message.method} handler failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
    }
  }
}

/** Speaks the protocol over `toBrowser` (the browser's fd 3) and `fromBrowser` (its fd 4). */
export function connectCdp(toBrowser: Writable, fromBrowser: Readable, commandTimeoutMs: number = COMMAND_TIMEOUT_MS): CdpConnection {
  const pending = new Map<number, Pending>();
  const eventHandlers: CdpEventHandler[] = [];
  const closeHandlers: (() => void)[] = [];
  let nextId = 1;
  let closed = false;
  let buffered: Buffer = Buffer.alloc(0);

  function shutDown(): void {
    if (closed) return;
    closed = true;
    for (const resolve of pending.values()) resolve(fail('closed'));
    pending.clear();
    for (const fn of closeHandlers) fn();
  }

  fromBrowser.on('data', (chunk: Buffer) => {
    // Split on NUL bytes, never inside a character: text is decoded only per whole message.
    buffered = buffered.length === 0 ? chunk : Buffer.concat([buffered, chunk]);
    let end = buffered.indexOf(0);
    while (end !== -1) {
      const text = buffered.subarray(0, end).toString('utf8');
      buffered = buffered.subarray(end + 1);
      dispatch(text, pending, eventHandlers);
      end = buffered.indexOf(0);
    }
  });
  fromBrowser.on('end', shutDown);
  fromBrowser.on('close', shutDown);
  fromBrowser.on('error', shutDown);
  toBrowser.on('error', shutDown);

  return {
    send(method, params = {}, sessionId) {
      if (closed) return Promise.resolve(fail('closed'));
      const id = nextId++;
      const message = sessionId === undefined ? { id, method, params } : { id, method, params, sessionId };
      const signal = AbortSignal.timeout(commandTimeoutMs);
      return new Promise((resolve) => {
        const onTimeout = (): void => {
          pending.delete(id);
          resolve(fail('timeout', `${method}: no answer`));
        };
        signal.addEventListener('abort', onTimeout, { once: true });
        pending.set(id, (answer) => {
          signal.removeEventListener('abort', onTimeout);
          resolve(answer);
        });
        toBrowser.write(`${JSON.stringify(message)}\0`);
      });
    },
    onEvent: (fn) => { eventHandlers.push(fn); },
    onClose: (fn) => { closeHandlers.push(fn); },
    isClosed: () => closed,
    close() {
      toBrowser.end();
      shutDown();
    },
  };
}
