// The messages between the server benchmark and its child processes, with the guards that narrow them.
import { isPlainObject } from '../app/common/plain_object';

/** What every answer of a run must be; anything else is counted as a wrong answer. */
export type Expectation = { readonly status: number; readonly minBytes: number; readonly maxBytes: number };

/** A POST route's request: its body and the body's type. */
export type PostBody = { readonly body: Uint8Array; readonly contentType: string };

/** One run of a load client: a warm-up, then a measured window, on `connections` keep-alive connections. */
export type LoadOrder = {
  readonly kind: 'load';
  readonly port: number;
  readonly target: string;
  /** Present for a POST route; a GET otherwise. */
  readonly post?: PostBody;
  readonly connections: number;
  readonly warmupMs: number;
  readonly measureMs: number;
  readonly expect: Expectation;
};

export type LoadReport = {
  readonly kind: 'report';
  /** Each right answer completed in the measured window: from the request's start to the answer's last byte. */
  readonly latenciesMs: Float64Array;
  /** Wrong answers of the whole run (warm-up included) by what was wrong with them. */
  readonly wrong: Map<string, number>;
};

export type RouteInfo = { readonly path: string; readonly method?: string };

/** A child is listening on 127.0.0.1; the server also names its route table. */
export type Listening = { readonly kind: 'listening'; readonly port: number; readonly routes: readonly RouteInfo[] };

export type Ready = { readonly kind: 'ready' };

/** The outside services the share relay and the look-up reach, each listening on 127.0.0.1. */
export type OutsidePorts = { readonly kind: 'outside'; readonly ingest: number; readonly riot: number; readonly ddragon: number };

/** One answer the bare server gives for a request target, with the same headers the server gave. */
export type FixedAnswer = {
  readonly target: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
};

export type FixedAnswers = { readonly kind: 'answers'; readonly answers: readonly FixedAnswer[] };

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isText = (v: unknown): v is string => typeof v === 'string';

function isExpectation(v: unknown): v is Expectation {
  return isPlainObject(v) && isCount(v.status) && isCount(v.minBytes) && isCount(v.maxBytes);
}

const isPostBody = (v: unknown): v is PostBody => isPlainObject(v) && v.body instanceof Uint8Array && isText(v.contentType);

export function isLoadOrder(v: unknown): v is LoadOrder {
  return isPlainObject(v) && v.kind === 'load' && isCount(v.port) && isText(v.target) && (v.post === undefined || isPostBody(v.post))
    && isCount(v.connections) && isCount(v.warmupMs) && isCount(v.measureMs) && isExpectation(v.expect);
}

export function isLoadReport(v: unknown): v is LoadReport {
  return isPlainObject(v) && v.kind === 'report' && v.latenciesMs instanceof Float64Array && v.wrong instanceof Map;
}

function isRouteInfo(v: unknown): v is RouteInfo {
  return isPlainObject(v) && isText(v.path) && (v.method === undefined || isText(v.method));
}

export function isListening(v: unknown): v is Listening {
  return isPlainObject(v) && v.kind === 'listening' && isCount(v.port) && Array.isArray(v.routes) && v.routes.every(isRouteInfo);
}

export const isReady = (v: unknown): v is Ready => isPlainObject(v) && v.kind === 'ready';

export const isOutsidePorts = (v: unknown): v is OutsidePorts =>
  isPlainObject(v) && v.kind === 'outside' && isCount(v.ingest) && isCount(v.riot) && isCount(v.ddragon);

function isFixedAnswer(v: unknown): v is FixedAnswer {
  return isPlainObject(v) && isText(v.target) && isCount(v.status) && isPlainObject(v.headers)
    && Object.values(v.headers).every(isText) && v.body instanceof Uint8Array;
}

export function isFixedAnswers(v: unknown): v is FixedAnswers {
  return isPlainObject(v) && v.kind === 'answers' && Array.isArray(v.answers) && v.answers.every(isFixedAnswer);
}
