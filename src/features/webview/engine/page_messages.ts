import type { DropPageMessages } from './page_messages.types';

/**
 * Android: pages run in native web views, which post nothing to the app's JavaScript window;
 * there is nothing to drop.
 */
export const dropPageMessages = (() => undefined) satisfies DropPageMessages;
