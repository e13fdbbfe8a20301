import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /** Started by the pull; the spinner stays until it completes. */
  onRefresh: () => Promise<void>;
  /** Whether the list is at its very top (only the web's own gesture needs to ask). */
  isAtTop: () => boolean;
  /** Draws the list, given the refresh control to hand to its scroll view (if any). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** Runs `onRefresh`, keeping `refreshing` true until it completes, while still mounted. */
export function useRefreshRunner(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);
  return { refreshing, run };
}
