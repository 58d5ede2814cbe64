// A request body read within a size cap and time limits, counted as it streams and never held past the cap.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, ok, type Result } from '../../common/result';

export type BodyLimits = {
  readonly maxBytes: number;
  /** No bytes from the page for this long ends the read. */
  readonly idleTimeoutMs: number;
  readonly totalTimeoutMs: number;
};

/** "aborted": the page went away before the body ended, so nobody waits for an answer. */
export type BodyError = 'too-large' | 'timeout' | 'aborted';

/** The Content-Length header as a number; NaN (which passes every size test) when absent or no number. */
export function announcedLength(req: IncomingMessage): number {
  const value = req.headers['content-length'];
  return value === undefined ? Number.NaN : Number(value);
}

/**
 * The whole body, or the first of: past `maxBytes` ("too-large", at the chunk that crossed it), a time limit
 * ("timeout"), the page gone ("aborted"). On a failure reading stops at once: the stream is paused, so the
 * sender is held back by the connection itself and nothing more is buffered here.
 */
export function readBodyWithin(req: IncomingMessage, limits: BodyLimits): Promise<Result<Buffer, BodyError>> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (outcome: Result<Buffer, BodyError>): void => {
      if (settled) return;
      settled = true;
      clearTimeout(idle);
      clearTimeout(total);
      req.off('data', onData);
      if (!outcome.ok) {
        chunks.length = 0;
        req.pause();
      }
      resolve(outcome);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size > limits.maxBytes) {
        finish(fail('too-large'));
        return;
      }
      chunks.push(chunk);
      idle.refresh();
    };
    const idle = setTimeout(() => finish(fail('timeout')), limits.idleTimeoutMs);
    const total = setTimeout(() => finish(fail('timeout')), limits.totalTimeoutMs);
    req.on('data', onData);
    req.on('end', () => finish(ok(Buffer.concat(chunks, size))));
    req.on('error', () => finish(fail('aborted')));
    req.on('close', () => finish(req.complete ? ok(Buffer.concat(chunks, size)) : fail('aborted')));
  });
}

/**
 * How long a connection whose body is left unread stays open after the answer. Closed at once, the unread bytes
 * would make this side reset the connection, and a sender still sending could lose the answer with it.
 */
const LINGER_MS = 2000;

/**
 * Answers with "Connection: close" and, once the answer is out, ends this side of the connection; the socket goes
 * when the linger time is up (or the sender resets it). The rest of the body is never kept or waited for.
 */
export function closeAfterAnswer(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket;
  res.shouldKeepAlive = false;
  res.once('finish', () => {
    // Node has just ended the socket and set it to be destroyed as soon as that end is written: that destroy is
    // taken back (a no-op should Node schedule it otherwise) and done after the linger time instead.
    socket.removeListener('finish', socket.destroy);
    const timer = setTimeout(() => socket.destroy(), LINGER_MS).unref();
    socket.once('close', () => clearTimeout(timer));
  });
}
