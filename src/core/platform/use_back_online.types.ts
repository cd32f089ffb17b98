/**
 * Calls `onBackOnline` each time the device's network comes back after it was lost, while the
 * component is mounted. The latest callback is called; its identity does not matter.
 */
export type UseBackOnline = (onBackOnline: () => void) => void;
