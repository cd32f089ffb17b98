import { reportUncaught } from './report_uncaught';

test('reports the error to the window as an uncaught exception', async () => {
  const failure = new Error('The box "settings" is locked by another process.');
  const seen: unknown[] = [];
  const listener = (event: ErrorEvent) => {
    seen.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', listener);
  try {
    reportUncaught(failure);
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    window.removeEventListener('error', listener);
  }
  expect(seen).toEqual([failure]);
});
