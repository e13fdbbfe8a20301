import type { ReactElement } from 'react';

export interface TooltipProps {
  title: string;
  /** The button the tooltip names. */
  children: ReactElement<{ onPress?: (...args: never[]) => void }>;
}
