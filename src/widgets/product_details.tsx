/*
 * Shows one product's photos, data and prices in a bottom sheet, and hands out through a context
 * the function that opens it. Calling that function turns the raw product into display-ready
 * details with readProductDetails and presents the host's single modal with them as its data. The
 * modal passes the data back to its render function, which mounts the dialog body, and the content
 * below it drops whatever parts the details lack. Back, the backdrop and a drag down to the
 * smallest size all end in the same modal being dismissed. The hook works only below the host,
 * since the host provides the function.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Divider, useTheme, type MD3Theme } from 'react-native-paper';

import type { JsonObject } from '../json';
import { useModalFocus } from '../platform/modal_focus';
import { useTouchPaging } from '../platform/touch_paging';
import { ACCENT, PUBLIC_PRICE_GREEN, TEXT_DARK, WHOLESALE_PRICE_BLUE } from '../theme';
import { NetworkPhoto } from './network_photo';
import type { SheetLevel } from './price_rules';
import { readProductDetails, type ProductDetails } from './product_details_rules';

/**
 * Used for both the scroller and each page inside it; the two must agree or the photos are cut off
 * or leave a gap.
 */
const GALLERY_HEIGHT = 260;

/** A label and its wrapping value; nothing when the value is missing or empty. */
export function _buildDetailRow(label: string, value: string | null): ReactElement | null {
  // Only null and the empty string drop the row: a value of one space still draws it.
  if (value === null || value === '') return null;
  return (
    <View style={styles.detailRow} testID={`detail-row-${label}`}>
      <Text style={styles.detailLabel}>{label + ': '}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Unlike _buildDetailRow this has no check for an empty value, so the row is drawn whatever the
 * text. The options default to an empty object, so ordinary rows leave the last argument out.
 */
export function _buildPriceDetailRow(
  label: string,
  value: string,
  theme: MD3Theme,
  { isTotal = false }: { isTotal?: boolean } = {},
): ReactElement {
  // Label and amount share the weight, while the theme's primary colour goes to the amount alone.
  // When isTotal is false the colour entry is just false, which React Native skips in a style
  // array.
  const weight = isTotal ? styles.bold : styles.normal;
  return (
    <View style={styles.priceRow} testID={`price-row-${label}`}>
      <Text style={[styles.priceText, weight]}>{label}</Text>
      <Text style={[styles.priceText, weight, isTotal && { color: theme.colors.primary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws one price level as a coloured heading over three rows, the last marked as the total. Both
 * levels produce the same row test IDs, so a test has to look inside the section's own testID to
 * tell them apart.
 */
function PriceSection({
  heading,
  color,
  level,
  theme,
  testID,
}: {
  heading: string;
  color: string;
  /**
   * Its amounts are already text and are printed as they come; nothing is calculated or formatted
   * here.
   */
  level: SheetLevel;
  theme: MD3Theme;
  testID: string;
}) {
  return (
    <View testID={testID}>
      <Text style={[styles.sectionHeading, { color }]}>{heading}</Text>
      {_buildPriceDetailRow('Precio sin IVA', level.sinIva, theme)}
      {_buildPriceDetailRow('Monto de IVA', level.montoIva, theme)}
      {_buildPriceDetailRow('Total con IVA', level.total, theme, { isTotal: true })}
    </View>
  );
}

/**
 * Pages sideways through the photos, one per page, and keeps the number of the page in view for
 * the counter. It is mounted only when there is at least one photo, which keeps the upper limit in
 * onScroll from falling below 0.
 */
function Gallery({ fotos, nombre }: { fotos: string[]; nombre: string }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(0);
  const scroller = useRef<ScrollView>(null);
  useTouchPaging(scroller);
  // The width is 0 until the first layout, so the window's width stands in for it. This gives the
  // pages a size on the first draw and keeps onScroll from dividing by zero.
  const page = width || window.width;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the counter halfway between two pages: with pages 400 wide, offset 190
    // gives 0 and offset 210 gives 1.
    const at = Math.round(e.nativeEvent.contentOffset.x / page);
    // A bounce past either end goes out of range, so the index is clamped. With 3 photos, offset
    // -250 on a 400 wide page rounds to -1 and becomes 0, shown as "1 / 3".
    setShown(Math.min(Math.max(at, 0), fotos.length - 1));
  };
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
            />
          </View>
        ))}
      </ScrollView>
      {/* Nothing else tells that more photos lie beside the first. */}
      {fotos.length >= 2 && (
        <View style={styles.position} pointerEvents="none">
          <Text style={styles.positionText} testID="gallery-position">
            {`${shown + 1} / ${fotos.length}`}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The sheet's content below the drag handle. */
export function ProductDetailsContent({ details }: { details: ProductDetails }) {
  // The row builders are called as plain functions rather than mounted as components, so the theme
  // is read here and passed to them.
  const theme = useTheme();
  // Optional parts drop out independently. A null publico also takes away the divider that follows
  // it, so no double line is left before the wholesale section. The gallery names its photos by
  // codigo, or by titulo when codigo is null.
  return (
    <View testID="product-details">
      {details.fotos.length > 0 && (
        <Gallery fotos={details.fotos} nombre={details.codigo ?? details.titulo} />
      )}
      <View style={styles.body}>
        <Text style={styles.title}>{details.titulo}</Text>
        {_buildDetailRow('Código', details.codigo)}
        {_buildDetailRow('Marca', details.marca)}
        {_buildDetailRow('Stock disponible', details.stock)}
        <Text style={styles.heading}>Información de Precios</Text>
        {_buildPriceDetailRow('Porcentaje de IVA', details.porcentaje, theme)}
        <Divider style={styles.divider} testID="details-divider" />
        {details.publico && (
          <>
            <PriceSection
              heading="Precio Público"
              color={PUBLIC_PRICE_GREEN}
              level={details.publico}
              theme={theme}
              testID="section-publico"
            />
            <Divider style={styles.divider} testID="details-divider" />
          </>
        )}
        {details.mayorista && (
          <PriceSection
            heading="Precio Mayorista"
            color={WHOLESALE_PRICE_BLUE}
            level={details.mayorista}
            theme={theme}
            testID="section-mayorista"
          />
        )}
        {details.descripcion !== null && (
          <>
            <Text style={styles.heading}>Descripción:</Text>
            <View style={styles.descriptionBox}>
              <Text style={styles.descriptionText}>{details.descripcion}</Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** Lives only while the sheet is presented, so the system Back closes the sheet first. */
function SheetBody({ details, onClose }: { details: ProductDetails; onClose: () => void }) {
  // Points at the dialog's outer view, so that the focus handling covers everything drawn in the
  // sheet.
  const dialog = useRef<View>(null);
  // Escape on the web; focus goes into the sheet and back to the card when it closes.
  useModalFocus(dialog, true, onClose);
  useEffect(() => {
    // React Native asks the newest listener first, and returning true ends the event there, so the
    // screen behind does not navigate as well.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // Removed on unmount, otherwise Back would stay swallowed after the sheet has gone. The host's
    // onClose keeps its identity, so the listener is added once per mount and not on each render.
    return () => sub.remove();
  }, [onClose]);
  return (
    <View ref={dialog} style={styles.dialog} role="dialog" aria-modal aria-label={details.titulo}>
      <BottomSheetScrollView contentContainerStyle={styles.scrollContent} tabIndex={0}>
        <ProductDetailsContent details={details} />
      </BottomSheetScrollView>
    </View>
  );
}

/**
 * Takes the raw product, not the prepared details: the reading happens when the sheet is opened.
 * The arguments go to readProductDetails in this same order.
 */
export type ShowProductDetails = (
  producto: JsonObject,
  fotos: readonly string[],
  perfil: string,
  showPricesInDollars: boolean,
) => void;

/**
 * The null default is what lets useShowProductDetails notice that no host is above it.
 */
const ShowProductDetailsContext = createContext<ShowProductDetails | null>(null);

/**
 * Shares of the available height, smallest first. The host's onChange treats index 0 as a request
 * to close, so the first entry must stay a size nobody is meant to rest at.
 */
const SNAP_POINTS = ['50%', '85%', '95%'];
/**
 * Opens at 85%, leaving 95% to drag up to and 50% as the closing step.
 */
const OPEN_INDEX = 1;

/**
 * Index -1 is the closed sheet, so the backdrop fades in between closed and the smallest size and
 * is fully there at every snap point. Like the two renderers below, it lives at module level so
 * that its identity stays the same between renders and React does not remount it.
 */
function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Cerrar detalles"
      accessibilityHint="Toque para cerrar los detalles del producto"
    />
  );
}

// The library's own handle and background are named sliders in English without a value; these
// are drawn only: a reader closes the sheet with Back, Escape or the backdrop.
function renderHandle() {
  return (
    <View style={styles.handle}>
      <View style={styles.handleBar} />
    </View>
  );
}

/**
 * The library's style comes first, so it keeps its placement while the white fill and the rounded
 * corners win over it. Touches pass through the view.
 */
function renderBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.sheetBackground]} />;
}

/**
 * The one details sheet of the catalogue. Render it once around the product list (inside the
 * app's BottomSheetModalProvider); every ProductCard below it opens the sheet through
 * useShowProductDetails().
 */
export function ProductDetailsHost({ children }: { children: ReactNode }) {
  const modalRef = useRef<BottomSheetModal<ProductDetails>>(null);

  // The details are worked out once per call, so an open sheet keeps the values it was opened with
  // even if the product or the currency setting changes later. The empty dependency list keeps the
  // context value constant, so a redraw of the host does not redraw every consumer.
  const show = useCallback<ShowProductDetails>((producto, fotos, perfil, dollars) => {
    modalRef.current?.present(readProductDetails(producto, fotos, perfil, dollars));
  }, []);
  // Stable for the sake of SheetBody, whose Back listener is registered anew whenever this
  // function changes.
  const close = useCallback(() => modalRef.current?.dismiss(), []);
  // Dragged down to the smallest size: the sheet goes away rather than resting there.
  const onChange = useCallback((index: number) => {
    // Going from 85% down to 50% reports index 0 and dismisses; indexes 1 and 2 are left alone.
    if (index === 0) modalRef.current?.dismiss();
  }, []);

  // Dynamic sizing is off because it adds a snap point of the content's height, which could shift
  // the indexes that OPEN_INDEX and onChange count on. Until something has been presented there is
  // no data, and the render function draws nothing.
  return (
    <ShowProductDetailsContext.Provider value={show}>
      {children}
      <BottomSheetModal<ProductDetails>
        ref={modalRef}
        snapPoints={SNAP_POINTS}
        index={OPEN_INDEX}
        enableDynamicSizing={false}
        onChange={onChange}
        backdropComponent={renderBackdrop}
        handleComponent={renderHandle}
        backgroundComponent={renderBackground}
        // The dialog inside names the sheet; the container is no slider.
        accessible={false}
        accessibilityRole={null}
      >
        {({ data }) => (data ? <SheetBody details={data} onClose={close} /> : null)}
      </BottomSheetModal>
    </ShowProductDetailsContext.Provider>
  );
}

/** `_showProductDetails(producto, fotos, perfil, showPricesInDollars)` of the enclosing host. */
export function useShowProductDetails(): ShowProductDetails {
  const show = useContext(ShowProductDetailsContext);
  // Fails while the consumer renders, instead of leaving a card whose press silently does nothing.
  if (!show) throw new Error('useShowProductDetails outside ProductDetailsHost');
  return show;
}

/**
 * The flex of detailValue makes a long value wrap beside its label instead of running off the row,
 * and flexGrow 0 holds the gallery to its fixed height.
 */
const styles = StyleSheet.create({
  sheetBackground: { backgroundColor: '#FFFFFF', borderRadius: 15 },
  handle: { padding: 10 },
  handleBar: {
    alignSelf: 'center',
    width: 30,
    height: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  dialog: { flex: 1 },
  scrollContent: { paddingBottom: 32 },
  gallery: { height: GALLERY_HEIGHT, flexGrow: 0 },
  position: {
    position: 'absolute',
    right: 12,
    bottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  positionText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: TEXT_DARK, marginBottom: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  detailLabel: { fontSize: 15, fontWeight: 'bold', color: ACCENT },
  detailValue: { flex: 1, fontSize: 15, color: TEXT_DARK },
  heading: { fontSize: 17, fontWeight: 'bold', color: ACCENT, marginTop: 16, marginBottom: 8 },
  sectionHeading: { fontSize: 16, fontWeight: 'bold', marginTop: 4, marginBottom: 6 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  priceText: { fontSize: 15, color: TEXT_DARK },
  bold: { fontWeight: 'bold' },
  normal: { fontWeight: 'normal' },
  divider: { marginVertical: 10 },
  descriptionBox: {
    backgroundColor: 'rgba(245, 124, 0, 0.08)',
    borderRadius: 8,
    padding: 12,
  },
  descriptionText: { fontSize: 15, color: TEXT_DARK, lineHeight: 21 },
});
