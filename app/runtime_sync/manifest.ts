// Reads a release manifest: its release number and the digests of the five runtime files.
import { isPlainObject } from '../common/plain_object';
import { fail, messageOf, ok, type Result } from '../common/result';
import { isRuntimeFile, parseRev, type RuntimeFile } from './files';

export type RuntimeManifest = {
  readonly rev: number;
  /** Lower-case hexadecimal SHA-256 by runtime file; files the manifest does not list are absent. */
  readonly digests: ReadonlyMap<RuntimeFile, string>;
};

function digestsOf(files: unknown): Map<RuntimeFile, string> {
  const digests = new Map<RuntimeFile, string>();
  if (!Array.isArray(files)) return digests;
  const list: readonly unknown[] = files;
  for (const entry of list) {
    if (!isPlainObject(entry) || !isRuntimeFile(entry.name) || typeof entry.sha256 !== 'string') continue;
    if (!digests.has(entry.name)) digests.set(entry.name, entry.sha256);
  }
  return digests;
}

/** Fails with "parse" when the text is not a JSON object; other oddities read as a missing number or digest. */
export function parseManifest(text: string): Result<RuntimeManifest, 'parse'> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    return fail('parse', `manifest is not JSON: ${messageOf(err)}`);
  }
  if (!isPlainObject(parsed)) return fail('parse', 'manifest is not a JSON object');
  return ok({ rev: parseRev(parsed.rev), digests: digestsOf(parsed.files) });
}
