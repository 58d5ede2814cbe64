// A process that asks for the single-instance lock of the folder in argv[2] and reports on stdout.
import { requestInstanceLock } from '../../app/platform';

const dir = process.argv[2] ?? '';
void requestInstanceLock(dir, () => process.stdout.write('second-instance\n')).then((lock) => {
  process.stdout.write(lock.primary ? 'primary\n' : 'secondary\n');
  // The lock's socket does not hold the process open; the holder stays until it is ended.
  if (lock.primary) setInterval(() => undefined, 60_000);
  else process.exit(0);
});
