import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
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
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';
import { runOnJS, useAnimatedReaction, useSharedValue } from 'react-native-reanimated';

import type { JsonObject } from '../../json/values';
import { useModalFocus } from '../../platform/overlays/modal_focus';
import { holdOverlay } from '../../platform/overlays/overlay_stack';
import { ACCENT, PUBLIC_PRICE_GREEN, TEXT_DARK, WHOLESALE_PRICE_BLUE } from '../../theme';
import { DetailsActions, type SheetNotice, type ShowNotice } from './details_actions';
import { Gallery } from './details_gallery';
import { _buildDetailRow, _buildPriceDetailRow, PriceSection } from './details_rows';
import { readProductDetails, type ProductDetails } from './product_details_rules';
import { SheetPresence } from './sheet_presence';
import { AppSnackbar } from '../app_snackbar';

const ignoreNotice: ShowNotice = () => {};

/** The sheet's content below the drag handle. */
export function ProductDetailsContent({
  details,
  onNotice = ignoreNotice,
}: {
  details: ProductDetails;
  /** Shows a short message over the sheet's foot. */
  onNotice?: ShowNotice;
}) {
  const theme = useTheme();
  return (
    <View testID="product-details">
      {details.fotos.length > 0 && (
        <Gallery fotos={details.fotos} nombre={details.codigo ?? details.titulo} />
      )}
      <View style={styles.body}>
        {/* Headings and rows, so a reader can move through the sheet by its parts. */}
        <Text style={styles.title} role="heading" aria-level={2}>
          {details.titulo}
        </Text>
        {_buildDetailRow('Código', details.codigo)}
        {_buildDetailRow('Marca', details.marca)}
        {_buildDetailRow('Stock disponible', details.stock)}
        <Text style={styles.heading} role="heading" aria-level={3}>
          Información de Precios
        </Text>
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
        <DetailsActions
          consulta={details.consulta}
          compartir={details.compartir}
          onNotice={onNotice}
        />
        {details.descripcion !== null && (
          <>
            <Text style={styles.heading} role="heading" aria-level={3}>
              Descripción:
            </Text>
            <View style={styles.descripcionBox}>
              <Text style={styles.descripcionText}>{details.descripcion}</Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/** Lives only while the sheet is mounted. */
function SheetBody({ details, onClose }: { details: ProductDetails; onClose: () => void }) {
  const dialog = useRef<View>(null);
  const [notice, setNotice] = useState<SheetNotice | null>(null);
  // Focus goes into the sheet and back to the card when it closes. Back and Escape reach the
  // sheet through the root's hold, taken when the product was asked for.
  useModalFocus(dialog, true, onClose, SHEET_FOCUS);
  return (
    <View ref={dialog} style={styles.dialog} role="dialog" aria-modal aria-label={details.titulo}>
      <BottomSheetScrollView contentContainerStyle={styles.scrollContent} tabIndex={0}>
        <ProductDetailsContent details={details} onNotice={setNotice} />
      </BottomSheetScrollView>
      <AppSnackbar
        visible={notice !== null}
        onDismiss={() => setNotice(null)}
        duration={notice?.durationMs}
      >
        {notice?.text ?? ''}
      </AppSnackbar>
    </View>
  );
}

export type ShowProductDetails = (
  producto: JsonObject,
  fotos: readonly string[],
  perfil: string,
  showPricesInDollars: boolean,
) => void;

const ShowProductDetailsContext = createContext<ShowProductDetails | null>(null);

const SHEET_FOCUS = { overlay: false } as const;

const SNAP_POINTS = ['50%', '85%', '95%'];
const OPEN_INDEX = 1;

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

function renderBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.sheetBackground]} />;
}

interface SheetControl {
  present(details: ProductDetails): void;
  dismiss(): void;
}

const SheetControlContext = createContext<SheetControl | null>(null);
const SheetPresenceContext = createContext<SheetPresence<ProductDetails> | null>(null);

/**
 * The app's one details sheet, drawn over everything the app shows: render it once at the app's
 * root, around the screens. The sheet and its library (with the animation runtime it brings) are
 * set up only when the first product is shown: on the web nothing else needs them, and the first
 * screen comes sooner. Whether it is open is kept by a SheetPresence, which holds the sheet on the
 * overlay stack from the tap on (a Back at once closes it) and tells the library only what it can
 * act on (see sheet_presence.ts).
 */
export function DetailsSheetRoot({ children }: { children: ReactNode }) {
  // The first product asked for, shown once the sheet has been set up for it.
  const [first, setFirst] = useState<ProductDetails | null>(null);
  const [{ modalRef, presence, control }] = useState(() => {
    // The modal once it is set up: filled in by React, read only by the presence's calls.
    const modal: RefObject<BottomSheetModal<ProductDetails> | null> = { current: null };
    const sheet = new SheetPresence<ProductDetails>(
      {
        present: (details) => {
          if (modal.current) modal.current.present(details);
          else setFirst(details);
        },
        dismiss: () => modal.current?.dismiss(),
        withdraw: () => {
          if (modal.current) return false;
          setFirst(null);
          return true;
        },
      },
      (close) => holdOverlay(close),
    );
    const calls: SheetControl = {
      present: (details) => sheet.open(details),
      dismiss: () => sheet.close(),
    };
    return { modalRef: modal, presence: sheet, control: calls };
  });

  return (
    <SheetControlContext.Provider value={control}>
      {children}
      {first !== null && (
        <SheetPresenceContext.Provider value={presence}>
          <DetailsSheet modalRef={modalRef} first={first} />
        </SheetPresenceContext.Provider>
      )}
    </SheetControlContext.Provider>
  );
}

/**
 * The catalogue's access to the details sheet: render it around the product list; every
 * ProductCard below it opens the sheet through useShowProductDetails(). The sheet closes when the
 * catalogue goes (a sign-out in another tab, for one).
 */
export function ProductDetailsHost({ children }: { children: ReactNode }) {
  const control = useContext(SheetControlContext);
  if (!control) throw new Error('ProductDetailsHost outside DetailsSheetRoot');
  const show = useCallback<ShowProductDetails>(
    (producto, fotos, perfil, dollars) =>
      control.present(readProductDetails(producto, fotos, perfil, dollars)),
    [control],
  );
  useEffect(() => () => control.dismiss(), [control]);
  return (
    <ShowProductDetailsContext.Provider value={show}>{children}</ShowProductDetailsContext.Provider>
  );
}

function DetailsSheet({
  modalRef,
  first,
}: {
  modalRef: RefObject<BottomSheetModal<ProductDetails> | null>;
  first: ProductDetails;
}) {
  const presence = useContext(SheetPresenceContext)!;
  const close = useCallback(() => presence.close(), [presence]);
  const onChange = useCallback(
    (index: number) => {
      presence.changed(index);
      // Dragged down to the smallest size: the sheet goes away rather than resting there.
      if (index === 0) presence.close();
    },
    [presence],
  );
  const onAnimate = useCallback((_from: number, to: number) => presence.animating(to), [presence]);
  const onDismiss = useCallback(() => presence.dismissed(), [presence]);
  // Above -1 once the sheet has left its closed position: from then on a dismiss takes.
  const animatedIndex = useSharedValue(-1);
  const moved = useCallback(() => presence.moved(), [presence]);
  useAnimatedReaction(
    () => animatedIndex.value > -1,
    (out, wasOut) => {
      if (out && !wasOut) runOnJS(moved)();
    },
    [moved],
  );
  // The product the sheet was set up for; later ones are presented by the root.
  const firstShown = useRef(first);
  useEffect(() => {
    modalRef.current?.present(firstShown.current);
  }, [modalRef]);

  return (
    <BottomSheetModalProvider>
      <BottomSheetModal<ProductDetails>
        ref={modalRef}
        snapPoints={SNAP_POINTS}
        index={OPEN_INDEX}
        enableDynamicSizing={false}
        animatedIndex={animatedIndex}
        onChange={onChange}
        onAnimate={onAnimate}
        onDismiss={onDismiss}
        backdropComponent={renderBackdrop}
        handleComponent={renderHandle}
        backgroundComponent={renderBackground}
        // The dialog inside names the sheet; the container is no slider, and its default name is
        // English ("Bottom Sheet").
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel="Detalles del producto"
      >
        {({ data }) => (data ? <SheetBody details={data} onClose={close} /> : null)}
      </BottomSheetModal>
    </BottomSheetModalProvider>
  );
}

/** `_showProductDetails(producto, fotos, perfil, showPricesInDollars)` of the enclosing host. */
export function useShowProductDetails(): ShowProductDetails {
  const show = useContext(ShowProductDetailsContext);
  if (!show) throw new Error('useShowProductDetails outside ProductDetailsHost');
  return show;
}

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
  body: { paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: TEXT_DARK, marginBottom: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', color: ACCENT, marginTop: 16, marginBottom: 8 },
  divider: { marginVertical: 10 },
  descripcionBox: {
    backgroundColor: 'rgba(245, 124, 0, 0.08)',
    borderRadius: 8,
    padding: 12,
  },
  descripcionText: { fontSize: 15, color: TEXT_DARK, lineHeight: 21 },
});
