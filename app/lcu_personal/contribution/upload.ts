// The contribution upload: fresh anonymous records in small batches, and what the service accepted remembered.
import { messageOf } from '../../common/result';
import { ingestToken, ingestUrl, isConfiguredAddress } from '../../common/settings';
import { captureAugmentContributions, type CaptureOptions } from '../capture';
import type { AugmentMatchRow } from '../game';
import { failureLine, writeStderrLine, type LogLine } from '../store';
import { CONTRIB_IDLE_MS, httpsPostJson } from './post';
import { matchesToContributions, type ContributionMatch } from './records';
import { contribStateFile, readSentContrib, writeSentContrib } from './state';

export const CONTRIB_BATCH = 25;

/** One request body. */
export type ContributionBatch = { readonly matches: readonly ContributionMatch[] };

/** What one upload did; a report, not an outcome: failed batches are written down and go again next time. */
export type UploadCounts = {
  /** Qualifying matches not yet accepted. */
  readonly fresh: number;
  /** Accepted in this run. */
  readonly sent: number;
  /** In batches that failed. */
  readonly failed: number;
};

/** Where and how to upload; each defaults to the setting, the player cache folder or the standard error. */
export type UploadOptions = {
  readonly endpoint?: string;
  readonly token?: string;
  readonly stateFile?: string;
  readonly idleTimeoutMs?: number;
  readonly log?: LogLine;
};

const NOTHING: UploadCounts = { fresh: 0, sent: 0, failed: 0 };

let _toldUnconfigured = false;

/**
 * Whether the ingest address is one of its own: a build whose distributor set none (the reserved placeholder)
 * sends nothing anywhere, which is told once per process.
 */
function ingestConfigured(endpoint: string, log: LogLine): boolean {
  if (isConfiguredAddress(endpoint)) return true;
  if (!_toldUnconfigured) {
    _toldUnconfigured = true;
    log(failureLine('contribution', 'not-configured', 'no ingest address is set: nothing is uploaded'));
  }
  return false;
}

export function resetUploadForTests(): void {
  _toldUnconfigured = false;
}

function batchesOf<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

type Sent = { sent: number; failed: number; failure?: { readonly error: string; readonly message?: string } };

/** Posts the batches one after another; a failed batch stays fresh and the others still go. */
async function postBatches(
  fresh: readonly ContributionMatch[], accepted: Set<string>, endpoint: string, opts: UploadOptions,
): Promise<Sent> {
  const token = opts.token ?? ingestToken();
  const out: Sent = { sent: 0, failed: 0 };
  for (const batch of batchesOf(fresh, CONTRIB_BATCH)) {
    const body: ContributionBatch = { matches: batch };
    const res = await httpsPostJson(endpoint, body, token, opts.idleTimeoutMs ?? CONTRIB_IDLE_MS);
    if (res.ok) {
      for (const m of batch) accepted.add(m.matchId);
      out.sent += batch.length;
    } else {
      out.failed += batch.length;
      out.failure ??= res;
    }
  }
  return out;
}

/**
 * Uploads the qualifying matches the service has not accepted yet; nothing without an ingest address of its own.
 * Never fails; a failure is one line on the log.
 */
export async function uploadContributions(matches: readonly unknown[] | null | undefined, opts: UploadOptions = {}): Promise<UploadCounts> {
  const endpoint = opts.endpoint ?? ingestUrl();
  if (!ingestConfigured(endpoint, opts.log ?? writeStderrLine)) return NOTHING;
  const stateFile = opts.stateFile ?? contribStateFile();
  const accepted = new Set(readSentContrib(stateFile));
  const fresh = matchesToContributions(matches).filter((m) => !accepted.has(m.matchId));
  if (fresh.length === 0) return NOTHING;
  const { sent, failed, failure } = await postBatches(fresh, accepted, endpoint, opts);
  // A failed write only means this run's matches go again next time.
  writeSentContrib([...accepted], stateFile);
  if (failure) {
    const line = failureLine('upload', failure.error, `${failed} of ${fresh.length} not accepted: ${failure.message ?? ''}`);
    (opts.log ?? writeStderrLine)(line);
  }
  return { fresh: fresh.length, sent, failed };
}

/** The match detail capture this upload reads from. */
export type ContribCaptureDeps = {
  /** The rows of that queue's cache after the run (all of them), or none when no client runs. */
  readonly captureAugmentContributions: (options: CaptureOptions) => Promise<readonly AugmentMatchRow[]>;
  readonly upload?: UploadOptions;
};

/** One run of the contribution job for one queue: the rows the capture answered, and the upload's counts. */
export type ContributionRun = UploadCounts & { readonly captured: number };

/**
 * Runs the augment capture of the queue and uploads the whole cache it answers; nothing when it answers no
 * rows, and nothing at all (not even the capture) without an ingest address of its own. A background job: it
 * never fails, an unexpected failure is one line on the log.
 */
export async function captureAndUploadAugments(
  options: CaptureOptions = {},
  deps: ContribCaptureDeps = { captureAugmentContributions },
): Promise<ContributionRun> {
  try {
    const endpoint = deps.upload?.endpoint ?? ingestUrl();
    if (!ingestConfigured(endpoint, deps.upload?.log ?? writeStderrLine)) return { captured: 0, ...NOTHING };
    const rows = await deps.captureAugmentContributions(options);
    if (rows.length === 0) return { captured: 0, ...NOTHING };
    return { captured: rows.length, ...(await uploadContributions(rows, deps.upload)) };
  } catch (err) {
    (deps.upload?.log ?? writeStderrLine)(failureLine('contribution', 'unexpected', messageOf(err)));
    return { captured: 0, ...NOTHING };
  }
}
