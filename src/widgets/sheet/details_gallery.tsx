import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTouchPaging } from '../../platform/touch_paging';
import { containedInset } from '../photos/contained_box';
import { NetworkPhoto } from '../photos/network_photo';

const GALLERY_HEIGHT = 260;
/** The position label's distance from the photo's corner. */
const LABEL_MARGIN = 8;

/** The details sheet's photos, one page each, with the "2 / 3" position when there are several. */
export function Gallery({ fotos, nombre }: { fotos: string[]; nombre: string }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(0);
  // Each loaded photo's width / height: the label sits on the photo, not on the blank beside it.
  const [ratios, setRatios] = useState<Record<number, number>>({});
  const scroller = useRef<ScrollView>(null);
  useTouchPaging(scroller);
  const page = width || window.width;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(e.nativeEvent.contentOffset.x / page);
    setShown(Math.min(Math.max(at, 0), fotos.length - 1));
  };
  const inset = containedInset(page, GALLERY_HEIGHT, ratios[shown]);
  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.gallery}
        // A scroll area the keyboard can reach: the arrow keys page it.
        tabIndex={0}
        aria-label="Fotos"
        testID="details-gallery"
      >
        {fotos.map((url, i) => (
          <View
            key={i}
            style={{ width: page, height: GALLERY_HEIGHT }}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Foto ${i + 1} de ${nombre}`}
          >
            {/* A photo that fails leaves its page blank. */}
            <NetworkPhoto
              url={url}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              fallback={null}
              alt=""
              testID={`details-photo-${i}`}
              onLoad={(w, h) => setRatios((r) => (r[i] === w / h ? r : { ...r, [i]: w / h }))}
            />
          </View>
        ))}
      </ScrollView>
      {/* Nothing else tells that more photos lie beside the first. */}
      {fotos.length >= 2 && (
        <View
          style={[
            styles.position,
            { right: inset.x + LABEL_MARGIN, bottom: inset.y + LABEL_MARGIN },
          ]}
          pointerEvents="none"
        >
          <Text style={styles.positionText} testID="gallery-position">
            {`${shown + 1} / ${fotos.length}`}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { height: GALLERY_HEIGHT, flexGrow: 0 },
  position: {
    position: 'absolute',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  positionText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
});
