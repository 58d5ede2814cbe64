// The fake ingest service: HTTPS with the run's trusted certificate (or plain http on loopback), a scripted answer
// per request, the share paths answered as the service does, every request kept with its bytes.
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { RecordedRequest } from './https_server';
import { writeScripted, type ScriptedAnswer } from './scripted_answer';
import { testTls, type TestTls } from './tls';

/** A status (answered with a small JSON document) or any scripted answer. */
export type IngestStep = number | ScriptedAnswer;

export type IngestRequest = RecordedRequest & { readonly bytes: Buffer };

export type IngestFake = {
  readonly url: string;
  readonly port: number;
  readonly requests: IngestRequest[];
  /** Answers by request number, from 0; requests past its end are accepted with 200. */
  script: IngestStep[];
  /** The parsed bodies of the requests received, in order (undefined for a body that is not JSON). */
  bodies(): unknown[];
  close(): Promise<void>;
};

export type IngestOptions = {
  readonly script?: IngestStep[];
  readonly tls?: TestTls;
  /** Plain http instead of HTTPS. */
  readonly plain?: boolean;
};

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const answerOf = (step: IngestStep): ScriptedAnswer =>
  typeof step === 'number' ? { kind: 'json', status: step, body: { ok: step >= 200 && step <= 299 } } : step;

/** Share ids of a fixed width, so every answer of a run has the same length. */
const shareId = (n: number): string => n.toString(16).padStart(12, '0');

/**
 * What the service answers to an accepted request: an image gets its public address ("/i/" and the id), a
 * snapshot the id it was filed under; anything else a bare acceptance.
 */
function acceptedAnswer(url: string, pathname: string, n: number): ScriptedAnswer {
  if (pathname.endsWith('/share')) return { kind: 'json', body: { ok: true, url: `${url}/i/${shareId(n)}`, id: shareId(n) } };
  if (pathname.endsWith('/share-meta')) return { kind: 'json', body: { ok: true, id: shareId(n) } };
  return answerOf(200);
}

export async function startIngest(opts: IngestOptions = {}): Promise<IngestFake> {
  const state = { script: opts.script ?? [] };
  const requests: IngestRequest[] = [];
  let url = '';
  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const n = requests.length;
      const target = req.url ?? '/';
      requests.push({ method: req.method ?? 'GET', path: target, headers: req.headers, body: bytes.toString('utf8'), bytes });
      const step = state.script[n];
      writeScripted(res, step === undefined ? acceptedAnswer(url, target.split('?')[0] ?? target, n + 1) : answerOf(step));
    });
  };
  const server = opts.plain ? http.createServer(onRequest) : https.createServer(opts.tls ?? await testTls(), onRequest);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port; // listening on TCP: always an AddressInfo
  url = `${opts.plain ? 'http' : 'https'}://127.0.0.1:${port}`;
  return {
    url,
    port,
    requests,
    get script() { return state.script; },
    set script(s: IngestStep[]) { state.script = s; },
    bodies: () => requests.map((r) => parsed(r.body)),
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
