import { useEffect, useRef } from 'react';

import type { UseBackOnline } from './use_back_online.types';

export const useBackOnline = function useBackOnline(onBackOnline: () => void): void {
  const latest = useRef(onBackOnline);
  latest.current = onBackOnline;
  useEffect(() => {
    const cameBack = () => latest.current();
    window.addEventListener('online', cameBack);
    return () => window.removeEventListener('online', cameBack);
  }, []);
} satisfies UseBackOnline;
