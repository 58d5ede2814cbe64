// The client link's one line on the standard error when a background step fails: what failed, its code, its message.
import { logLine } from '../../common/log_line';

export { writeStderrLine, type LogLine } from '../../common/log_line';

/** "client link: " then what failed, the code and the message, on one line. */
export const failureLine = (what: string, code: string, message: string): string => logLine('client link', [what, code], message);
