import type { SystemBarsComponent } from './system_bars.types';

/** A browser page has neither a status bar nor a navigation bar to set. */
export const SystemBars: SystemBarsComponent = () => null;

export const GradientStatusBar: SystemBarsComponent = () => null;
