import { useCallback, useState } from 'react';

import { useMountedRef } from './use_mounted_ref';

/** Runs `onRefresh`, keeping `refreshing` true until it completes, while still mounted. */
export function useRefreshRunner(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const run = useCallback(() => {
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh, mounted]);
  return { refreshing, run };
}
