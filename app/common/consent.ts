// The consent text version: the page asks every player whose stored consent differs, and only this one allows uploads.
export const CONSENT_VERSION = '2026-06-25';
