import { cloneElement, useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import type { TooltipProps } from './tooltip_types';

const GAP = 8;
const HEIGHT = 32;

interface Anchor {
  right: number;
  top: number;
}

/**
 * Shows the title beside the button while the pointer rests on it; gone on leaving or clicking.
 * The toolkit's tooltip wraps the button in a focusable view of its own, an unnamed tab stop
 * before it: this one hears the pointer on a plain view.
 */
export function Tooltip({ title, children }: TooltipProps) {
  const theme = useTheme();
  const holder = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const show = (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'touch') return;
    const node = holder.current as unknown as HTMLElement | null;
    if (!node) return;
    const box = node.getBoundingClientRect();
    // To the left of the button, level with it: the floating buttons sit at the right edge.
    setAnchor({
      right: window.innerWidth - box.left + GAP,
      top: box.top + box.height / 2 - HEIGHT / 2,
    });
  };
  const hide = () => setAnchor(null);
  const onPress = children.props.onPress;

  return (
    <View ref={holder} onPointerEnter={show} onPointerLeave={hide}>
      {cloneElement(children, {
        onPress: (...args: never[]) => {
          hide();
          onPress?.(...args);
        },
      })}
      {anchor ? (
        <Portal>
          {/* The button's own name says the same to a reader. */}
          <View
            style={[
              styles.tooltip,
              { right: anchor.right, top: anchor.top, borderRadius: theme.roundness },
              { backgroundColor: theme.colors.onSurface },
            ]}
            pointerEvents="none"
            aria-hidden
            testID="tooltip-container"
          >
            <Text
              variant="labelLarge"
              numberOfLines={1}
              selectable={false}
              style={{ color: theme.colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    height: HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
