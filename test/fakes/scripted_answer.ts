// Answers a test can force on one route of a fake: any status and body, empty, stalled, trickled, split or reset.
import type { ServerResponse } from 'node:http';

export type ScriptedAnswer =
  | { readonly kind: 'json'; readonly status?: number; readonly body: unknown }
  | { readonly kind: 'text'; readonly status?: number; readonly body: string; readonly type?: string }
  /** No body; 204 unless told. */
  | { readonly kind: 'empty'; readonly status?: number }
  /** Headers sent, then nothing, for ever. */
  | { readonly kind: 'stall' }
  /** One byte every `everyMs`. */
  | { readonly kind: 'trickle'; readonly body: string; readonly everyMs: number; readonly status?: number }
  /** Two chunks, the cut inside the first multi-byte character, `pauseMs` apart. */
  | { readonly kind: 'split'; readonly body: string; readonly status?: number; readonly pauseMs?: number }
  | { readonly kind: 'reset' };

const JSON_TYPE = 'application/json; charset=utf-8';

/** A cut that falls inside a character: just after the lead byte of the first non-ASCII one. */
export function splitInsideCharacter(bytes: Buffer): number {
  const lead = bytes.findIndex((b) => b >= 0xc0);
  return lead >= 0 ? lead + 1 : Math.floor(bytes.length / 2);
}

function trickle(res: ServerResponse, bytes: Buffer, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (res.destroyed) { clearInterval(timer); return; }
    if (i >= bytes.length) { clearInterval(timer); res.end(); return; }
    res.write(bytes.subarray(i, i + 1));
    i += 1;
  }, everyMs);
  res.on('close', () => clearInterval(timer));
}

function split(res: ServerResponse, bytes: Buffer, pauseMs: number): void {
  const cut = splitInsideCharacter(bytes);
  res.write(bytes.subarray(0, cut));
  const timer = setTimeout(() => res.end(bytes.subarray(cut)), pauseMs);
  res.on('close', () => clearTimeout(timer));
}

export function writeScripted(res: ServerResponse, a: ScriptedAnswer): void {
  switch (a.kind) {
    case 'json': res.writeHead(a.status ?? 200, { 'content-type': JSON_TYPE }); res.end(JSON.stringify(a.body)); return;
    case 'text': res.writeHead(a.status ?? 200, { 'content-type': a.type ?? 'text/plain; charset=utf-8' }); res.end(a.body); return;
    case 'empty': res.writeHead(a.status ?? 204); res.end(); return;
    case 'stall': res.writeHead(200, { 'content-type': JSON_TYPE }); res.flushHeaders(); return;
    case 'reset': res.socket?.destroy(); return;
    case 'trickle': res.writeHead(a.status ?? 200, { 'content-type': JSON_TYPE }); trickle(res, Buffer.from(a.body, 'utf8'), a.everyMs); return;
    case 'split': res.writeHead(a.status ?? 200, { 'content-type': JSON_TYPE }); split(res, Buffer.from(a.body, 'utf8'), a.pauseMs ?? 30);
  }
}

type Entry = { answer: ScriptedAnswer; left: number };

/**
 * Per-route answers keyed by method ("*" for any) and path: a path with a query string matches that one
 * request only, a path without one every query. `times` answers that often, then the route is itself again.
 */
export type Overrides = {
  set(method: string, path: string, answer: ScriptedAnswer, times?: number): void;
  clear(): void;
  /** The answer for this request target, used up once. */
  take(method: string, target: string): ScriptedAnswer | undefined;
};

export function createOverrides(): Overrides {
  const entries = new Map<string, Entry>();
  const key = (method: string, path: string): string => `${method.toUpperCase()} ${path}`;
  return {
    set: (method, path, answer, times = Number.POSITIVE_INFINITY) => { entries.set(key(method, path), { answer, left: times }); },
    clear: () => entries.clear(),
    take(method, target) {
      const pathname = target.split('?')[0] ?? target;
      const k = [key(method, target), key('*', target), key(method, pathname), key('*', pathname)].find((c) => entries.has(c));
      const entry = k === undefined ? undefined : entries.get(k);
      if (!entry || k === undefined) return undefined;
      entry.left -= 1;
      if (entry.left <= 0) entries.delete(k);
      return entry.answer;
    },
  };
}
