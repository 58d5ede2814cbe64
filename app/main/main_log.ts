// The shell's log "main.log": one line per event, appended synchronously, never failing its caller.
import fs from 'node:fs';

export const MAIN_LOG_FILE = 'main.log';

/** An error is written as its whole stack trace; any other word as its text. */
function wordText(word: unknown): string {
  if (word instanceof Error) return word.stack ?? String(word);
  return String(word);
}

export const wordsLine = (words: readonly unknown[]): string => words.map(wordText).join(' ');

/** "[" ISO-8601 UTC time with milliseconds "] " and the words joined by blanks, with a line feed. */
export function formatMainLogLine(words: readonly unknown[], nowMs: number): string {
  return `[${new Date(nowMs).toISOString()}] ${wordsLine(words)}\n`;
}

/** Appends one line; a missing folder, a full disk or a locked file are ignored. */
export function writeMainLog(file: string, words: readonly unknown[], now: () => number = Date.now): void {
  try {
    fs.appendFileSync(file, formatMainLogLine(words, now()));
  } catch {
    // logging never fails the shell
  }
}
