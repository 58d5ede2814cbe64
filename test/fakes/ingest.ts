// The fake ingest service: HTTPS with the run's trusted certificate, a scripted answer per request, every request kept.
import { startHttpsFake, type HttpsFake } from './https_server';
import { writeScripted, type ScriptedAnswer } from './scripted_answer';
import type { TestTls } from './tls';

/** A status (answered with a small JSON document) or any scripted answer. */
export type IngestStep = number | ScriptedAnswer;

export type IngestFake = HttpsFake & {
  /** Answers by request number, from 0; requests past its end are accepted with 200. */
  script: IngestStep[];
  /** The parsed bodies of the requests received, in order (undefined for a body that is not JSON). */
  bodies(): unknown[];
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

export async function startIngest(opts: { script?: IngestStep[]; tls?: TestTls } = {}): Promise<IngestFake> {
  const state = { script: opts.script ?? [] };
  let seen = 0;
  const fake = await startHttpsFake((_req, res) => {
    const step = state.script[seen] ?? 200;
    seen += 1;
    writeScripted(res, answerOf(step));
  }, opts.tls);
  return {
    ...fake,
    get script() { return state.script; },
    set script(s: IngestStep[]) { state.script = s; },
    bodies: () => fake.requests.map((r) => parsed(r.body)),
  };
}
