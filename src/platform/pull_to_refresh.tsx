import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_types';
import { useRefreshRunner } from './refresh_runner';

// Android: the toolkit's own pull-down spinner on the list's scroll view.
export function PullToRefresh({ onRefresh, color, children }: PullToRefreshProps) {
  const { refreshing, run } = useRefreshRunner(onRefresh);
  return children(
    <RefreshControl refreshing={refreshing} onRefresh={run} colors={[color]} tintColor={color} />,
  );
}
