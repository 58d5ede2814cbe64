// Answers that can fail: a value, or a short stable error code with the system's own words beside it.
export type Result<T, E extends string = string> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: E; readonly message?: string };

export const ok = <T>(value: T): Result<T, never> => ({ ok: true, value });
export const fail = <E extends string>(error: E, message?: string): Result<never, E> =>
  (message === undefined ? { ok: false, error } : { ok: false, error, message });

/** The message of anything thrown, never empty. */
export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message || String(err);
  return String(err);
}
