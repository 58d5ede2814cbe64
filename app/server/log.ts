// The server's failure lines on the standard error: a code, a key and the message, never a body or a query.
import { logLine } from '../common/log_line';

export { writeStderrLine, type LogLine } from '../common/log_line';

/** "server: " then the code, the key and the message on one line. */
export const failureLine = (code: string, key: string, message: string): string => logLine('server', [code, key], message);

/** The method and the path of a request target, without its query. */
export function requestKey(method: string | undefined, target: string | undefined): string {
  const pathname = (target ?? '').split(/[?#]/, 1)[0] ?? '';
  return `${method ?? '-'} ${pathname || '-'}`;
}
