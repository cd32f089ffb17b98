/** Window width, in logical pixels, from which the navigation rail replaces the bar. */
export const desktopBreakpoint = 840;

/** Whether the window is at least `desktopBreakpoint` wide; the caller renders again when that changes. */
export type UseWideWindow = () => boolean;
