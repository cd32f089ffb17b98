import type { BoxFiles } from './box_files';

/** The app's box files on the platform it runs on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each platform has its own handle type
export type PlatformBoxFiles = () => BoxFiles<any>;
