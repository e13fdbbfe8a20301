import { Tooltip as PaperTooltip } from 'react-native-paper';

import type { TooltipProps } from './tooltip_types';

/** A long press shows the title; lifting the finger lets it go. */
export function Tooltip({ title, children }: TooltipProps) {
  return <PaperTooltip title={title}>{children}</PaperTooltip>;
}
