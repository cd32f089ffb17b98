/**
 * Hands an error that nothing caught to the browser: thrown from a task of its own, it is
 * reported like any uncaught exception, on the console and through the window's error event.
 */
export function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
