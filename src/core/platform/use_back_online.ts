import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';

import type { UseBackOnline } from './use_back_online.types';

/** Online: connected, and not known to lack internet access (Android's validated network). */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const useBackOnline = function useBackOnline(onBackOnline: () => void): void {
  const latest = useRef(onBackOnline);
  latest.current = onBackOnline;
  useEffect(() => {
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = isOnline(state);
      if (online === false && now) latest.current();
      online = now;
    });
  }, []);
} satisfies UseBackOnline;
