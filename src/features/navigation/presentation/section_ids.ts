/** The element id of the destination of section `index`, in whichever shell is shown. */
export function destinationIdOf(index: number): string {
  return `section-destination-${index}`;
}

/** The element id of the panel that shows section `index`. */
export function sectionPanelIdOf(index: number): string {
  return `section-panel-${index}`;
}
