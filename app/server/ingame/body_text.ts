// A request body read as UTF-8 text, cut at the chunk that passes a character limit.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { StringDecoder } from 'node:string_decoder';

export type TextBodyLimits = {
  readonly maxChars: number;
  readonly idleTimeoutMs: number;
  readonly totalTimeoutMs: number;
};

export const BODY_IDLE_MS = 5000;
export const BODY_TOTAL_MS = 15_000;

/**
 * The text read so far when the body ends, passes `maxChars` (the chunk that passed it included: a character
 * split between chunks is decoded whole), goes silent or runs out of time. A cut body leaves the connection to
 * close after the answer, so nothing more of it is read.
 */
export function readBodyText(req: IncomingMessage, res: ServerResponse, limits: TextBodyLimits): Promise<string> {
  return new Promise((resolve) => {
    const decoder = new StringDecoder('utf8');
    let text = '';
    let settled = false;
    const finish = (whole: boolean): void => {
      if (settled) return;
      settled = true;
      clearTimeout(idle);
      clearTimeout(total);
      req.off('data', onData);
      if (whole) text += decoder.end();
      else {
        req.pause();
        res.shouldKeepAlive = false;
      }
      resolve(text);
    };
    const onData = (chunk: Buffer): void => {
      text += decoder.write(chunk);
      idle.refresh();
      if (text.length > limits.maxChars) finish(false);
    };
    const idle = setTimeout(() => finish(false), limits.idleTimeoutMs);
    const total = setTimeout(() => finish(false), limits.totalTimeoutMs);
    req.on('data', onData);
    req.on('end', () => finish(true));
    req.on('error', () => finish(false));
    req.on('close', () => finish(req.complete));
  });
}

/** The parsed body, or an empty record for empty or unparsable text. */
export function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
