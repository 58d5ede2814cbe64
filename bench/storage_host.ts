// The object storage of the server benchmark, in a process of its own so that its encryption is not charged
// to the server: the version notice that `/api/version` fetches on every request.
import { startObjectStorage } from '../test/fakes/pictures';
import type { Listening } from './messages';

/** A published version above any this repository carries, with an address on the closed port. */
const VERSION_NOTICE = { version: '99.0.0', url: 'https://127.0.0.1:9/setup.exe', notes: '벤치마크용 안내' };

void startObjectStorage({ versionNotice: VERSION_NOTICE }).then((storage) => {
  process.send?.({ kind: 'listening', port: storage.port, routes: [] } satisfies Listening);
});
