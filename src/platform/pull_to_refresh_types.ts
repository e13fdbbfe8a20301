import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /** Started by the pull; the spinner stays until it completes. */
  onRefresh: () => Promise<void>;
  /** Whether the list is at its very top (only the web's own gesture needs to ask). */
  isAtTop: () => boolean;
  /** The spinner's colour. */
  color: string;
  /** Draws the list, given the refresh control to hand to its scroll view (if any). */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}
