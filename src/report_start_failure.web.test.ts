import { heldElsewhereNotice, reportStartFailure } from './report_start_failure';
import { reportUncaught } from './report_uncaught';

jest.mock('./report_uncaught', () => ({ reportUncaught: jest.fn() }));

const refusal = () =>
  new DOMException(
    'The lock file /settings.lock is locked by another tab or window of this app.',
    'NoModificationAllowedError',
  );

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
])('%s: reported as uncaught, with its line if any', (_name, makeError, lines) => {
  const error = makeError();
  reportStartFailure(error);
  expect(reportUncaught).toHaveBeenCalledWith(error);
  const shown = [...document.querySelectorAll('.start-notice')].map((line) => line.textContent);
  expect(shown).toEqual(lines);
  expect(document.getElementById('root')!.childNodes).toHaveLength(0);
});
