import { heldElsewhereNotice, reportStartFailure } from './report_start_failure';

const refusal = () =>
  new DOMException(
    'The lock file /settings.lock is locked by another tab or window of this app.',
    'NoModificationAllowedError',
  );

/** Reports `error` and returns what reached the window's error event. */
async function report(error: unknown): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (event: ErrorEvent) => {
    seen.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', listener);
  try {
    reportStartFailure(error);
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    window.removeEventListener('error', listener);
  }
  return seen;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
});

test.each<[string, () => unknown, string[]]>([
  ['a box held by another tab', refusal, [heldElsewhereNotice]],
  [
    'a box held by another tab, as the cause of the store error',
    () => new Error('The box "settings" could not be opened.', { cause: refusal() }),
    [heldElsewhereNotice],
  ],
  ['an unreadable box', () => new Error('Wrong checksum at offset 0 of /settings.box.'), []],
  ['another refusal of the platform', () => new DOMException('Denied.', 'NotAllowedError'), []],
])('%s: reported as uncaught, with its line if any', async (_name, makeError, lines) => {
  const error = makeError();
  expect(await report(error)).toEqual([error]);
  const shown = [...document.querySelectorAll('.start-notice')].map((line) => line.textContent);
  expect(shown).toEqual(lines);
  expect(document.getElementById('root')!.childNodes).toHaveLength(0);
});
