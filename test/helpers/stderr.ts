// The lines a test's code writes to the standard error, kept (and still shown) until the test ends.
type Cleanup = { after(fn: () => void): void };

export function captureStderr(t: Cleanup): string[] {
  const lines: string[] = [];
  const write = process.stderr.write.bind(process.stderr);
  // Same signature as the original: every overload takes the chunk first.
  process.stderr.write = ((chunk: string | Uint8Array, ...rest: never[]): boolean => {
    lines.push(...Buffer.from(chunk).toString('utf8').split('\n').filter((l) => l !== ''));
    return write(chunk, ...rest);
  }) as typeof process.stderr.write;
  t.after(() => { process.stderr.write = write; });
  return lines;
}
