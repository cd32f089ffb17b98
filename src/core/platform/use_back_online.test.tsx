import { deviceNetwork } from '#test_support/fakes/native_net_info';
import { act, renderHook } from '#test_support/jest/render';

import { useBackOnline } from './use_back_online';

type Change = 'offline' | 'online' | 'connected without internet';

function apply(change: Change): void {
  if (change === 'connected without internet') deviceNetwork.setConnectedWithoutInternet();
  else deviceNetwork.set(change === 'online');
}

// netinfo's own JavaScript runs, over a stand-in for its Android module.
test.each<[string, Change[], number]>([
  ['the network coming back after it was lost', ['offline', 'online'], 1],
  ['each return counts once', ['offline', 'online', 'online', 'offline', 'online'], 2],
  ['a network without internet access is not back', ['offline', 'connected without internet'], 0],
  ['nor is staying online', ['online'], 0],
])('%s', async (_name, changes, calls) => {
  deviceNetwork.set(true);
  const onBackOnline = jest.fn();
  const { unmount } = renderHook(() => useBackOnline(onBackOnline));
  await act(async () => {});
  changes.forEach(apply);
  expect(onBackOnline).toHaveBeenCalledTimes(calls);
  unmount();
  deviceNetwork.set(false);
  deviceNetwork.set(true);
  expect(onBackOnline).toHaveBeenCalledTimes(calls);
});
