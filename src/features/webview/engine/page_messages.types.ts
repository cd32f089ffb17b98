/**
 * Stops what pages post to the app's window from reaching the app's own listeners; called once,
 * before the app's first render.
 */
export type DropPageMessages = () => void;
