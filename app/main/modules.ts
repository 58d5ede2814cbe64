// Loading the modules the shell finds at run time: the updater beside it, a server in a runtime folder.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { isPlainObject } from '../common/plain_object';
import type { RuntimeUpdater, ServerModule } from './types';

const SERVER_MODULE_FILE = 'server.js';
const UPDATER_MODULE_FILE = 'runtime_sync.js';

const requireFile = createRequire(__filename);

const isServerModule = (mod: unknown): mod is ServerModule => isPlainObject(mod) && typeof mod.startServer === 'function';

const isRuntimeUpdater = (mod: unknown): mod is RuntimeUpdater =>
  isPlainObject(mod) && typeof mod.resolveRuntimeDir === 'function' && typeof mod.cachedRuntimeDir === 'function';

/** The server module of a folder by absolute path; undefined when the folder has none, a throw when it fails to load. */
export function loadServerModule(dir: string): ServerModule | undefined {
  const file = path.resolve(dir, SERVER_MODULE_FILE);
  if (!fs.existsSync(file)) return undefined;
  const mod: unknown = requireFile(file);
  if (!isServerModule(mod)) throw new Error(`${file} provides no startServer`);
  return mod;
}

/** The updater beside the shell; throws when it is missing or not one. */
export function loadUpdaterModule(dir: string): RuntimeUpdater {
  const file = path.resolve(dir, UPDATER_MODULE_FILE);
  const mod: unknown = requireFile(file);
  if (!isRuntimeUpdater(mod)) throw new Error(`${file} is not the runtime updater`);
  return mod;
}
