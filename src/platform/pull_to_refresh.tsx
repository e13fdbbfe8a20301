import { RefreshControl } from 'react-native';

import { ACCENT } from '../theme';
import { useRefreshRunner, type PullToRefreshProps } from './refresh_runner';

export type { PullToRefreshProps };

// Android: the toolkit's own pull-down spinner on the list's scroll view.
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const { refreshing, run } = useRefreshRunner(onRefresh);
  return children(
    <RefreshControl refreshing={refreshing} onRefresh={run} colors={[ACCENT]} tintColor={ACCENT} />,
  );
}
