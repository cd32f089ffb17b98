import { HeldElsewherePanel } from './held_elsewhere_panel';
import { reportStartFailure } from './report_start_failure';
import { reportUncaught } from './report_uncaught';
import { runRoot } from './root_host';

jest.mock('./report_uncaught', () => ({ reportUncaught: jest.fn() }));
jest.mock('./root_host', () => ({ runRoot: jest.fn(() => Promise.resolve()) }));

const refusal = () =>
  new DOMException(
    'The lock file /settings.lock is locked by another tab or window of this app.',
    'NoModificationAllowedError',
  );

// The tab waits for the other tab's locks; here that tab never lets go.
beforeAll(() => {
  Object.defineProperty(navigator, 'locks', {
    configurable: true,
    value: { request: () => new Promise(() => {}), query: () => new Promise(() => {}) },
  });
});

beforeEach(() => jest.clearAllMocks());

const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * The panel's code comes apart from the start-up code: waits until `arrived` holds, past its
 * fetch (which, on a cold transform cache, takes several ticks), for at most 5 s.
 */
async function panelFetched(arrived: () => boolean = () => true): Promise<void> {
  await tick();
  for (let waited = 0; !arrived() && waited < 5000; waited += 10) await tick();
}

test.each<[string, () => unknown, boolean]>([
  ['a box held by another tab', refusal, true],
  [
    'a box held by another tab, as the cause of the store error',
    () => new Error('The box "settings" could not be opened.', { cause: refusal() }),
    true,
  ],
  ['an unreadable box', () => new Error('Wrong checksum at offset 0 of /settings.box.'), false],
  ['another refusal of the platform', () => new DOMException('Denied.', 'NotAllowedError'), false],
])(
  '%s: reported as uncaught, with the waiting panel if held elsewhere',
  async (_name, makeError, panel) => {
    const error = makeError();
    reportStartFailure(error);
    expect(reportUncaught).toHaveBeenCalledWith(error);
    await panelFetched(() => !panel || jest.mocked(runRoot).mock.calls.length > 0);
    const roots = jest.mocked(runRoot).mock.calls.map(([root]) => root.type);
    expect(roots).toEqual(panel ? [HeldElsewherePanel] : []);
  },
);

test('a waiting panel whose code cannot be fetched is reported, in place of the panel', async () => {
  const fetchFailure = new Error('Loading chunk wait_for_other_tab failed.');
  // A mock made with doMock outlives the isolated registry: taken back so the cases after this
  // one, in Jest's random order, fetch the real panel.
  try {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./wait_for_other_tab.web', () => {
        throw fetchFailure;
      });
      const isolated: typeof import('./report_start_failure') = require('./report_start_failure');
      isolated.reportStartFailure(refusal());
      await panelFetched(() => jest.mocked(reportUncaught).mock.calls.length > 1);
    });
  } finally {
    jest.dontMock('./wait_for_other_tab.web');
  }
  expect(reportUncaught).toHaveBeenCalledWith(fetchFailure);
  expect(runRoot).not.toHaveBeenCalled();
});
