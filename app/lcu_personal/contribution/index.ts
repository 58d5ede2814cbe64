// The contribution upload: anonymous augment matches, sent once each to the ingest service.
export { captureAndUploadAugments } from './upload';
export type { ContributionRun } from './upload';
