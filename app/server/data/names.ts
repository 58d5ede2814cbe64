// Data file names, their addresses and their places on disk.
import path from 'node:path';
import { joinAddress } from '../../common/address';
import type { DataEnv } from './env';

export const STD_COHORT_ALL = 'standard-dezu-cohort-all.json';
export const AUGMENT_META_FILE = 'reruveduv-augment-meta.json';
export const DEPLOY_META_FILE = 'deploy-meta.json';
export const CLASS_OVERRIDES_FILE = 'class-overrides.json';

/** Files served from the object storage; every other file comes from the statistics service. */
const FROM_R2: ReadonlySet<string> = new Set([AUGMENT_META_FILE]);

const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

/**
 * A bare file name: letters, digits, ".", "_" and "-", not starting with a dot. Names reach the local folder's
 * path, the disk cache and an address; one that comes from a downloaded manifest ("../x.json", "a/b", "x?y")
 * must not lead anywhere else.
 */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && PLAIN_FILE_NAME.test(name);
}

/** The service a file comes from: the object storage for the augment meta bundle, else the statistics service. */
export const fileBase = (file: string, env: DataEnv): string => (FROM_R2.has(file) ? env.r2Base : env.dataBase);

/** The base, one "/" and the name, not escaped. */
export const fileUrl = (file: string, env: DataEnv): string => joinAddress(fileBase(file, env), file);

/** The disk copy: the name with every character but a letter, a digit, ".", "_" or "-" made "_". */
export function dataDisk(file: string, env: DataEnv): string {
  return path.join(env.dataDir, file.replace(/[^A-Za-z0-9._-]/g, '_'));
}

export const sidecarOf = (diskPath: string): string => `${diskPath}.meta`;

export const localFile = (file: string, env: DataEnv): string => path.join(env.apiDir, file);

/** The report file of a mode and range: the season-2 report in augment mode, else the standard cohort. */
export function tableReportFile(mode: string, range: string): string {
  return mode === 'augment' ? `report-public-${range}-season2.json` : `standard-dezu-cohort-${range}.json`;
}
