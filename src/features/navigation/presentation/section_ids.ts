/** The element id of the panel that shows section `index`. */
export function sectionPanelIdOf(index: number): string {
  return `section-panel-${index}`;
}
