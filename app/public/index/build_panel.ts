// The build panel of the vertical layout.

/** The page-wide typing listener of the build panel's search box; wired once. */
export function wireBuildPanelSearch(): void {
  // wired by the vertical layout
}
