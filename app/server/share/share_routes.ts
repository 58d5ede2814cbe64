// POST /api/share and /api/share-meta: the body read within its limit while it streams, then relayed.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { messageOf } from '../../common/result';
import { failureLine, requestKey, writeStderrLine, type LogLine } from '../log';
import type { Handler } from '../route_types';
import { JSON_TYPE, sendJson } from '../send';
import { announcedLength, closeAfterAnswer, readBodyWithin, type BodyError, type BodyLimits } from './body';
import { SHARE_RELAY_LIMITS, isSharedResult, postShare, type RelayLimits, type ShareFailure, type ShareKind } from './relay';

/** The largest image body accepted. */
export const MAX_SHARE_BYTES = 5_000_000;
/** The largest snapshot body accepted. */
export const MAX_SHARE_META_BYTES = 256 * 1024;

const MAX_BYTES: Readonly<Record<ShareKind, number>> = { image: MAX_SHARE_BYTES, meta: MAX_SHARE_META_BYTES };

// The page hands over its whole body at once: one that stops coming is given up on like a silent ingest service.
const BODY_IDLE_TIMEOUT_MS = 30_000;
const BODY_TOTAL_TIMEOUT_MS = 120_000;

export type ShareRouteOptions = {
  readonly body?: Omit<BodyLimits, 'maxBytes'>;
  readonly relay?: RelayLimits;
  /** Takes the line of an unexpected failure (the standard error unless a test names another). */
  readonly log?: LogLine;
};

const TOO_LARGE_BODY = JSON.stringify({ ok: false, error: 'too-large' } satisfies ShareFailure);

/**
 * The early answer to a body announced too large, before any of it is read: only the content type of its own
 * (Node adds the framing), then the connection closed; whatever arrives meanwhile Node drops unkept.
 */
function answerAnnouncedTooLarge(req: IncomingMessage, res: ServerResponse): void {
  closeAfterAnswer(req, res);
  res.statusCode = 413;
  res.setHeader('content-type', JSON_TYPE);
  res.end(TOO_LARGE_BODY);
}

/** A body that went past its limit or stopped coming: answered, and the connection closed with the rest unread. */
function answerUnread(req: IncomingMessage, res: ServerResponse, error: BodyError): void {
  if (error === 'aborted') {
    res.destroy();
    return;
  }
  closeAfterAnswer(req, res);
  sendJson(res, error === 'too-large' ? 413 : 500, { ok: false, error } satisfies ShareFailure);
}

export function createShareRoute(kind: ShareKind, opts: ShareRouteOptions = {}): Handler {
  const limits: BodyLimits = {
    maxBytes: MAX_BYTES[kind],
    idleTimeoutMs: opts.body?.idleTimeoutMs ?? BODY_IDLE_TIMEOUT_MS,
    totalTimeoutMs: opts.body?.totalTimeoutMs ?? BODY_TOTAL_TIMEOUT_MS,
  };
  return async function shareRoute({ req, res, url }) {
    try {
      if (announcedLength(req) > limits.maxBytes) return answerAnnouncedTooLarge(req, res);
      const body = await readBodyWithin(req, limits);
      if (!body.ok) return answerUnread(req, res, body.error);
      if (body.value.length === 0) return sendJson(res, 400, { ok: false, error: 'empty' } satisfies ShareFailure);
      const result = await postShare(kind, body.value, opts.relay ?? SHARE_RELAY_LIMITS);
      sendJson(res, isSharedResult(result) ? 200 : 502, result);
    } catch (err) {
      const message = messageOf(err);
      (opts.log ?? writeStderrLine)(failureLine('500', requestKey(req.method, url.pathname), message));
      sendJson(res, 500, { ok: false, error: message } satisfies ShareFailure);
    }
  };
}

export const shareRoute: Handler = createShareRoute('image');
export const shareMetaRoute: Handler = createShareRoute('meta');
