import { cloneElement, type ReactElement } from 'react';
import { Tooltip as PaperTooltip } from 'react-native-paper';

import type { TooltipProps } from './tooltip_types';

interface HoverProps {
  children: TooltipProps['children'];
  onHoverOut?: () => void;
}

// Paper hands its hover handlers to the button it wraps; a click calls the leaving one, so the
// tooltip goes at once instead of staying for as long as the pointer rests on the button.
function DropOnPress({ children, onHoverOut, ...hover }: HoverProps): ReactElement {
  const onPress = children.props.onPress;
  return cloneElement(children, {
    ...hover,
    onHoverOut,
    onPress: (...args: never[]) => {
      onHoverOut?.();
      onPress?.(...args);
    },
  } as object);
}

/** Shows the title while the pointer rests on the button; gone on leaving or clicking. */
export function Tooltip({ title, children }: TooltipProps) {
  return (
    <PaperTooltip title={title} leaveTouchDelay={0}>
      <DropOnPress>{children}</DropOnPress>
    </PaperTooltip>
  );
}
