import type { BoxFiles } from './box_files';

/** The app's box files on the platform it runs on. */

export type PlatformBoxFiles = () => BoxFiles<any>;
