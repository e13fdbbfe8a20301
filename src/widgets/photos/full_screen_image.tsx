/*
 * Shows one photo full screen, to be pinched, dragged or zoomed by wheel. Each input writes a
 * shared scale and offset, kept in range by the zoom rules, and the animated style draws them
 * without rendering the component again. The frame's measured size feeds the pan limits, so
 * dragging has no effect until the first layout.
 */
import { StackActions, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Icon } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { RootScreenProps, RootStackParamList } from '../../navigation';
import { useModalFocus } from '../../platform/overlays/modal_focus';
import { useWheelZoom } from '../../platform/wheel_zoom';
import { NetworkPhoto } from './network_photo';
import { clampOffset, clampScale } from './zoom_rules';

/** Opens one photo in the full-screen viewer on top of the current page. */
export function _showFullScreenImage(navigation: NavigationProp<RootStackParamList>, url: string) {
  // Push adds a page even when a viewer is already on the stack.
  navigation.dispatch(StackActions.push('imagen', { url }));
}

// A page of the navigator, with its own header above the photo: no trap for Tab.
const VIEWER = { back: 'navigator', hidesBehind: false, trap: false } as const;

export function FullScreenImage({ navigation, route }: RootScreenProps<'imagen'>) {
  const { url } = route.params;
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((e) => {
      // The event's scale counts from the start of the pinch, hence the saved start: from 2x, a
      // reading of 1.5 gives 3x and a reading of 3 stops at 4x.
      scale.set(clampScale(startScale.get() * e.scale));
      // Zooming out narrows the pan limit, so the offset is clamped again after the scale is set:
      // 400 wide, going from 2x to 1.5x cuts it from 200 to 100.
      x.set(clampOffset(x.get(), width.get(), scale.get()));
      y.set(clampOffset(y.get(), height.get(), scale.get()));
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((e) => {
      // Translation also counts from the gesture's start, so it is added to the saved offset, not
      // the current one.
      x.set(clampOffset(startX.get() + e.translationX, width.get(), scale.get()));
      y.set(clampOffset(startY.get() + e.translationY, height.get(), scale.get()));
    });
  const gesture = Gesture.Simultaneous(pinch, pan);

  const zoomBy = useCallback(
    (factor: number) => {
      // Here the factor applies to the current scale, so successive steps compound: 1.5 twice from
      // 1x gives 2.25x.
      scale.set(clampScale(scale.get() * factor));
      x.set(clampOffset(x.get(), width.get(), scale.get()));
      y.set(clampOffset(y.get(), height.get(), scale.get()));
    },
    [scale, x, y, width, height],
  );
  const area = useRef<View>(null);
  useWheelZoom(area, zoomBy);
  // The photo takes focus, Escape goes back, and focus returns to the thumbnail that opened it.
  // Nothing is ever pushed over the viewer: while it lives it is the page shown.
  useModalFocus(area, true, navigation.goBack, VIEWER);

  const onLayout = (e: LayoutChangeEvent) => {
    // Measured on the outer view, which the zoom does not transform, so the size stays that of the
    // frame.
    width.set(e.nativeEvent.layout.width);
    height.set(e.nativeEvent.layout.height);
  };
  // Translation comes before scale so offsets stay in screen units, as the clamp assumes; the
  // other way round, 100 at 2x would move the photo 200.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <View style={styles.page} testID="full-screen-image">
      <GestureDetector gesture={gesture}>
        <View
          ref={area}
          style={styles.page}
          onLayout={onLayout}
          collapsable={false}
          tabIndex={0}
          role="img"
          aria-label="Foto del producto"
          testID="full-screen-area"
        >
          <Animated.View style={[styles.fill, moved]}>
            <NetworkPhoto
              url={url}
              contentFit="contain"
              style={styles.fill}
              fallback={
                <View style={styles.centered} testID="full-screen-broken">
                  <Icon source="image-broken-variant" size={120} color="#9E9E9E" />
                </View>
              }
              // The area around it is the one image a reader meets.
              alt=""
              testID="full-screen-photo"
            />
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
