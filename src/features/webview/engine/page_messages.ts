/**
 * Android: pages run in native web views, which post nothing to the app's JavaScript window;
 * there is nothing to drop.
 */
export function dropPageMessages(): void {}
