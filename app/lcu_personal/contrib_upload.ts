// The contribution upload: fresh anonymous records in small batches, and what the service accepted remembered.
import { ingestToken, ingestUrl } from '../common/endpoints';
import { matchesToContributions, type ContributionMatch } from './contrib_records';
import { CONTRIB_IDLE_MS, httpsPostJson } from './contrib_post';
import { contribStateFile, loadSentContrib, saveSentContrib } from './contrib_state';
import type { AugmentMatchRow } from './match_rows';
import { captureAugmentContributions, type CaptureOptions } from './capture';

export const CONTRIB_BATCH = 25;

/** One request body. */
export type ContributionBatch = { readonly matches: readonly ContributionMatch[] };

export type UploadResult = {
  /** No batch failed. */
  readonly ok: boolean;
  /** Qualifying matches not yet accepted. */
  readonly fresh: number;
  /** Accepted in this run. */
  readonly sent: number;
  /** In batches that failed. */
  readonly failed: number;
};

/** Where and how to upload; each defaults to the setting or the player cache folder. */
export type UploadOptions = {
  readonly endpoint?: string;
  readonly token?: string;
  readonly stateFile?: string;
  readonly idleTimeoutMs?: number;
};

function batchesOf<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Uploads the qualifying matches the service has not accepted yet. Never rejects: a failed batch stays
 * fresh for the next run and the other batches still go.
 */
export async function uploadContributions(matches: readonly unknown[] | null | undefined, opts: UploadOptions = {}): Promise<UploadResult> {
  const stateFile = opts.stateFile ?? contribStateFile();
  const accepted = new Set(loadSentContrib(stateFile));
  const fresh = matchesToContributions(matches).filter((m) => !accepted.has(m.matchId));
  if (fresh.length === 0) return { ok: true, fresh: 0, sent: 0, failed: 0 };
  const endpoint = opts.endpoint ?? ingestUrl();
  const token = opts.token ?? ingestToken();
  let sent = 0;
  let failed = 0;
  for (const batch of batchesOf(fresh, CONTRIB_BATCH)) {
    const body: ContributionBatch = { matches: batch };
    const res = await httpsPostJson(endpoint, body, token, opts.idleTimeoutMs ?? CONTRIB_IDLE_MS);
    if (res.ok) {
      for (const m of batch) accepted.add(m.matchId);
      sent += batch.length;
    } else {
      failed += batch.length;
    }
  }
  // A failed write only means this run's matches go again next time.
  saveSentContrib([...accepted], stateFile);
  return { ok: failed === 0, fresh: fresh.length, sent, failed };
}

/** The match detail capture this upload reads from. */
export type ContribCaptureDeps = {
  /** The rows of that queue's cache after the run (all of them), or none when no client runs. */
  readonly captureAugmentContributions: (options: CaptureOptions) => Promise<readonly AugmentMatchRow[]>;
  readonly upload?: UploadOptions;
};

export type CaptureUploadResult = UploadResult & { readonly captured: number };

/** Runs the augment capture of the queue and uploads the whole cache it answers; nothing when it answers no rows. */
export async function captureAndUploadAugments(
  options: CaptureOptions = {},
  deps: ContribCaptureDeps = { captureAugmentContributions },
): Promise<CaptureUploadResult> {
  const rows = await deps.captureAugmentContributions(options);
  if (rows.length === 0) return { captured: 0, ok: true, fresh: 0, sent: 0, failed: 0 };
  const result = await uploadContributions(rows, deps.upload);
  return { captured: rows.length, ...result };
}
