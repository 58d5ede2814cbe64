// Zoom and pan of the distribution scatter.

/** Listens on the whole document and acts on any scatter drawn later; run once. */
export function scatterZoom(): void {
  // wired by the broadcast report
}
