import { act } from 'react';

import { reactDomRootPerTest } from '#test_support/jest/react_dom_root';

import { useBackOnline } from './use_back_online';

const dom = reactDomRootPerTest();

function Listener({ onBackOnline }: { onBackOnline: () => void }) {
  useBackOnline(onBackOnline);
  return null;
}

function goOnline(): void {
  act(() => {
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
  });
}

test("calls back on each of the window's online events while mounted, the latest callback", () => {
  const first = jest.fn();
  const latest = jest.fn();
  dom.render(<Listener onBackOnline={first} />);
  dom.render(<Listener onBackOnline={latest} />);
  goOnline();
  goOnline();
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(2);
  dom.render(null);
  goOnline();
  expect(latest).toHaveBeenCalledTimes(2);
});
