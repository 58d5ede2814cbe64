// One line on the standard error per failure: its source, its words (a code, a key) and the message.
export type LogLine = (line: string) => void;

export const writeStderrLine: LogLine = (line) => {
  process.stderr.write(`${line}\n`);
};

/** An address's query and fragment may carry a token: only the part before them is kept. */
const withoutQueries = (text: string): string => text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi, '$1');

/** "<source>: <words>: <message>", the message's addresses cut before their query and its line breaks folded. */
export function logLine(source: string, words: readonly string[], message: string): string {
  const text = withoutQueries(message).replace(/\s*[\r\n]+\s*/g, ' ').trim();
  return `${source}: ${words.join(' ')}: ${text}`;
}
