import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { RootStackParamList } from '../navigation';
import {
  ACCENT,
  PLACEHOLDER_GREY,
  PRICE_SUFFIX_RED,
  SURFACE_GREY,
  TEXT_DARK,
  TEXT_SOFT,
} from '../theme';
import { _showFullScreenImage } from './photos/full_screen_image';
import { NetworkPhoto } from './photos/network_photo';
import type { PriceLine } from '../catalogue/price_rules';
import { cardContent, keepLine } from '../catalogue/product_card_texts';
import type { ProductCardProps } from './product_card_types';
import { useShowProductDetails } from './sheet/product_details';

export type { ProductCardProps } from './product_card_types';

const PHOTO_HEIGHT = 150;
// Touch targets reach 48 dp.
const TOUCH_MIN = 48;
const THUMB_SIZE = TOUCH_MIN;

function BrokenIcon({ size }: { size: number }) {
  return (
    <View style={styles.centered} testID="broken-image">
      <Icon source="image-broken-variant" size={size} color={PLACEHOLDER_GREY} />
    </View>
  );
}

function _buildImageSection(mainPhoto: string, fotos: string[]) {
  return (
    <View style={styles.photoArea}>
      <NetworkPhoto
        url={mainPhoto}
        contentFit="contain"
        style={styles.fill}
        fallback={<BrokenIcon size={40} />}
        alt=""
        testID="main-photo"
      />
      {fotos.length >= 2 && (
        <View style={styles.badge} testID="photo-badge">
          <Text style={styles.badgeText}>{'+' + (fotos.length - 1)}</Text>
        </View>
      )}
    </View>
  );
}

function NoPhoto() {
  return (
    <View style={[styles.photoArea, styles.noPhoto]} testID="no-photo">
      <Icon source="image-off-outline" size={40} color={PLACEHOLDER_GREY} />
      <Text style={styles.noPhotoText}>Ninguna imagen cargada</Text>
    </View>
  );
}

// The lines sit in the texts' column itself: a block around them would be one more view per card.
function _buildPrecioWidget(lines: PriceLine[]) {
  return lines.map((line, i) => (
    <Text key={line.label} style={i === 0 ? styles.firstPriceLine : styles.priceLine}>
      <Text style={styles.priceLabel}>{line.label}</Text>
      <Text style={styles.priceAmount}>{line.amount}</Text>
      <Text style={styles.priceSuffix}>{line.suffix}</Text>
    </Text>
  ));
}

function ProductCardView({ producto, perfil, showPricesInDollars }: ProductCardProps) {
  const showProductDetails = useShowProductDetails();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  const { fotos, codigo, descripcion, stock, ofCode, lines, label } = cardContent(
    producto,
    perfil,
    showPricesInDollars,
  );
  const openDetails = () => showProductDetails(producto, fotos, perfil, showPricesInDollars);

  // The card's tap target lies behind the content, so the photo chip and the thumbnails are
  // its siblings, not buttons inside a button. The shown texts are read through its label.
  // Few views per card: a fling mounts one or two cards a frame.
  return (
    <View style={styles.card} testID="product-tile">
      <Pressable
        testID="product-card"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Ver detalles"
        onPress={openDetails}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.inert} aria-hidden>
        {fotos.length > 0 ? _buildImageSection(fotos[0], fotos) : <NoPhoto />}
      </View>
      <View style={[styles.info, styles.passThrough]}>
        <View style={styles.inert} aria-hidden>
          <Text style={styles.code} numberOfLines={1} ellipsizeMode="tail" testID="product-code">
            {keepLine(codigo)}
          </Text>
          <Text style={styles.descripcion} numberOfLines={2} ellipsizeMode="tail">
            {keepLine(descripcion)}
          </Text>
          {_buildPrecioWidget(lines)}
        </View>
        <View style={[styles.chipRow, styles.passThrough]}>
          <View style={[styles.chip, styles.inert]} aria-hidden>
            <Text style={styles.chipText}>{'Stock: ' + stock}</Text>
          </View>
          {fotos.length >= 2 && (
            <Pressable
              testID="photo-chip"
              accessibilityRole="button"
              accessibilityLabel={`Ver las ${fotos.length} fotos${ofCode}`}
              onPress={openDetails}
              style={styles.photoChipTarget}
            >
              <View style={[styles.chip, styles.photoChip]}>
                <Icon source="image-multiple" size={14} color={ACCENT} />
                <Text style={styles.chipText}>{fotos.length + ' fotos'}</Text>
              </View>
            </Pressable>
          )}
        </View>
        {fotos.length >= 2 && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            {fotos.map((url, i) => (
              <Pressable
                key={i}
                testID={`thumbnail-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`Ver foto ${i + 1}${ofCode}`}
                onPress={() => _showFullScreenImage(navigation, url)}
                style={styles.thumb}
              >
                <NetworkPhoto
                  url={url}
                  contentFit="cover"
                  style={styles.fill}
                  fallback={<BrokenIcon size={20} />}
                  alt=""
                />
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/** One tile of the product grid; redrawn only when its record, profile or currency changes. */
export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  // The grid's cells hold the card alone: its margin is the gap between cards. A hairline, not a
  // shadow: a shadow per cell is painted again at every frame of a fling.
  card: {
    margin: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
  },
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  photoArea: { height: PHOTO_HEIGHT, width: '100%', backgroundColor: SURFACE_GREY },
  fill: { width: '100%', height: '100%' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Not `centered`: its flex basis of 0 would give up the photo area's height in a column.
  noPhoto: { alignItems: 'center', justifyContent: 'center' },
  noPhotoText: { marginTop: 6, fontSize: 12, color: PLACEHOLDER_GREY, textAlign: 'center' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold' },
  info: { padding: 8, alignItems: 'stretch' },
  code: { color: ACCENT, fontWeight: 'bold', fontSize: 14 },
  descripcion: { color: TEXT_SOFT, fontSize: 13, marginTop: 2 },
  priceLine: { fontSize: 13, color: TEXT_DARK, marginTop: 2 },
  firstPriceLine: { fontSize: 13, color: TEXT_DARK, marginTop: 6 },
  priceLabel: { color: ACCENT, fontWeight: 'bold' },
  priceAmount: { fontWeight: 'bold' },
  priceSuffix: { color: PRICE_SUFFIX_RED, fontSize: 10 },
  // Wraps under large text rather than cutting the stock.
  chipRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 4,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 6,
  },
  chip: {
    flexShrink: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: SURFACE_GREY,
  },
  // Taller than the chip it holds; the negative margins keep the row's height unchanged.
  photoChipTarget: {
    flexShrink: 1,
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    marginVertical: -14,
    marginLeft: 4,
    justifyContent: 'center',
  },
  photoChip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { fontSize: 11, color: TEXT_SOFT },
  // As wide as its thumbnails, so a tap beside them reaches the card.
  strip: { marginTop: 6, alignSelf: 'flex-start', maxWidth: '100%' },
  stripContent: { gap: 4 },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: SURFACE_GREY,
  },
});
