// Imports every module face and entry and reports what the imports started: sockets, timers, files written.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const FACES = [
  'app/common/settings.ts', 'app/common/ddragon.ts', 'app/common/http_client.ts', 'app/common/json_file.ts',
  'app/lcu_personal/index.ts', 'app/lcu_personal/entry.ts',
  'app/server/index.ts', 'app/server/entry.ts',
  'app/runtime_sync/index.ts', 'app/main/index.ts', 'app/platform/index.ts',
];

const started: string[] = [];
/**
 * Keeps the call stack with the name, so that a failing report shows which module made the call.
 */
const note = (what: string) => (): void => { started.push(`${what}\n${new Error().stack ?? ''}`); };

function watch<T extends object>(owner: T, name: keyof T & string, what: string): void {
  const original = owner[name];
  if (typeof original !== 'function') return;
  const record = note(what);
  // Replaced in place: the wrapper records the call, then does what the original did.
  Object.defineProperty(owner, name, { value(this: unknown, ...args: unknown[]) { record(); return Reflect.apply(original, this, args); } });
}

// These replacements have to be in place before `main` imports anything, or calls made during an
// import would go unrecorded.
watch(globalThis, 'setTimeout', 'setTimeout');
watch(globalThis, 'setInterval', 'setInterval');
watch(globalThis, 'setImmediate', 'setImmediate');
// Patched on the prototype, so the record covers sockets whichever module creates them.
watch(net.Socket.prototype, 'connect', 'socket connect');
watch(net.Server.prototype, 'listen', 'server listen');

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  for (const face of FACES) await import(path.join(root, face));
  const home = process.env.HOME ?? '';
  const written = fs.readdirSync(home, { recursive: true, encoding: 'utf8' });
  // The parent parses the whole of standard output, so nothing else may be printed. The report is
  // built before the write, so it cannot include anything the write itself starts.
  process.stdout.write(JSON.stringify({ started, written }));
}

void main();
