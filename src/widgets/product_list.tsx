import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import type { JsonObject } from '../json/values';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { textForm } from '../json/text_forms';
import { useCart } from '../store_scope';
import { ACCENT, TEXT_MUTED } from '../theme';
import { FilterBar, type FilterBarProps } from './filter_bar';
import { ProductCard } from './product_card';

/** What the list needs of the screen's scroll position handle. */
export interface ListScrollController {
  readonly offset: number;
  attach(scrollTo: (offset: number) => void): void;
  detach(): void;
  update(offset: number, maxOffset: number): void;
}

/** The filter bar's inputs and callbacks, plus what the grid and its refresh take. */
export interface ProductListProps extends FilterBarProps {
  productos: readonly JsonObject[];
  onRefresh: () => Promise<void>;
  perfil: string;
  scrollController: ListScrollController;
  isLoadingMore: boolean;
  hasMore: boolean;
}

const EMPTY_MIN_HEIGHT = 240;
// Room below the last cell so the floating buttons never cover it.
const FAB_CLEARANCE = <View style={{ height: 96 }} />;

// The cells past the products: a spinner while a page loads, else the end text.
const END_CELL: JsonObject = Object.freeze({});
const isEndCell = (cell: JsonObject) => cell === END_CELL;

// The grid is handed the first cards of the list and more as the user nears the end of those, so
// that drawing the first card and placing the cells cost what the screen shows, not the whole list.
export const WINDOW_STEP = 40;
// How near the end of the cards handed over (in viewport heights) the next ones are added.
const WINDOW_MARGIN = 3;

/** True when `next` is `previous` with records added at its end (a further page, for one). */
function grewAtEnd(previous: readonly JsonObject[], next: readonly JsonObject[]): boolean {
  if (next.length < previous.length) return false;
  return previous.length === 0 || previous[previous.length - 1] === next[previous.length - 1];
}

function articuloKey(record: JsonObject): string {
  const value = record.Articulo;
  if (value === undefined || value === null) return '';
  // Not JSON.stringify: a deeply nested member would overflow the stack while drawing.
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * The cells' keys: a product's `Articulo` and how many cells before it share it, so that a card
 * keeps its key when a search moves it and records with the same code still differ.
 */
export function cellKeys(cells: readonly JsonObject[]): string[] {
  const seen = new Map<string, number>();
  return cells.map((cell, index) => {
    if (isEndCell(cell)) return `fin-${index}`;
    const articulo = articuloKey(cell);
    const before = seen.get(articulo) ?? 0;
    seen.set(articulo, before + 1);
    return `${articulo}#${before}`;
  });
}

function getItemType(cell: JsonObject): string {
  return isEndCell(cell) ? 'fin' : 'producto';
}

// The end cell spans both columns of the grid.
function overrideItemLayout(
  layout: { span?: number },
  cell: JsonObject,
  _index: number,
  maxColumns: number,
) {
  if (isEndCell(cell)) layout.span = maxColumns;
}

function ProductListView(props: ProductListProps) {
  const { productos, perfil, scrollController, isLoadingMore, hasMore, onRefresh } = props;
  const cart = useCart();
  const showPricesInDollars = cart.showPricesInDollars;
  const listRef = useRef<FlashListRef<JsonObject>>(null);
  const metrics = useRef({ contentHeight: 0, viewportHeight: 0 });
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [limit, setLimit] = useState(WINDOW_STEP);
  const [windowed, setWindowed] = useState(productos);
  if (windowed !== productos) {
    // A new visible list starts with the first window again; a grown one keeps its window.
    setWindowed(productos);
    if (!grewAtEnd(windowed, productos)) setLimit(WINDOW_STEP);
  }
  const shown = Math.min(limit, productos.length);
  const partial = shown < productos.length;
  const windowState = useRef({ shown, partial });
  // Before the grid's layout reports its new extent, which must be read against this window.
  useLayoutEffect(() => {
    windowState.current = { shown, partial };
  }, [shown, partial]);

  const report = useCallback(
    (offset: number) => {
      const { contentHeight, viewportHeight: height } = metrics.current;
      // Until both are measured the extent is unknown; a guess of 0 would look like the end.
      if (contentHeight <= 0 || height <= 0) return;
      const maxOffset = Math.max(0, contentHeight - height);
      const current = windowState.current;
      if (!current.partial) {
        scrollController.update(offset, maxOffset);
        return;
      }
      if (maxOffset - offset < WINDOW_MARGIN * height) {
        const next = current.shown + WINDOW_STEP;
        setLimit((l) => Math.max(l, next));
      }
      // Cards past the window are still to come: the end of the list lies beyond this content.
      scrollController.update(offset, maxOffset + height);
    },
    [scrollController],
  );

  useEffect(() => {
    scrollController.attach((offset) => {
      listRef.current?.scrollToOffset({ offset, animated: false });
    });
    // A measurement that came before the attach was not heard; a list too short to scroll sends
    // no scroll event to repeat it, and would never ask for more.
    report(scrollController.offset);
    return () => scrollController.detach();
  }, [scrollController, report]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      report(contentOffset.y);
    },
    [report],
  );

  // Keeps the maximum offset true when the content grows or shrinks without a scroll.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current.contentHeight = height;
      report(scrollController.offset);
    },
    [report, scrollController],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      metrics.current.viewportHeight = height;
      setViewportHeight(height);
      report(scrollController.offset);
    },
    [report, scrollController],
  );

  const isAtTop = useCallback(() => scrollController.offset <= 0, [scrollController]);

  const cells = useMemo(() => {
    if (partial) return productos.slice(0, shown);
    if (productos.length === 0) return productos;
    const extra = (isLoadingMore ? 1 : 0) + (hasMore ? 0 : 1);
    if (extra === 0) return productos;
    const all = productos.slice();
    for (let i = 0; i < extra; i++) all.push(END_CELL);
    return all;
  }, [productos, isLoadingMore, hasMore, partial, shown]);
  const keys = useMemo(() => cellKeys(cells), [cells]);
  const keyExtractor = useCallback((_cell: JsonObject, index: number) => keys[index], [keys]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonObject>) => {
      if (isEndCell(item)) return <EndCell loading={isLoadingMore} />;
      return (
        <ProductCard producto={item} perfil={perfil} showPricesInDollars={showPricesInDollars} />
      );
    },
    [perfil, showPricesInDollars, isLoadingMore],
  );

  const header = (
    <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <FilterBar {...props} resultCount={productos.length} />
    </View>
  );

  const empty = (
    <View
      style={[
        styles.empty,
        { minHeight: Math.max(EMPTY_MIN_HEIGHT, viewportHeight - headerHeight) },
      ]}
      testID="empty-state"
    >
      <Icon source="magnify-remove-outline" size={64} color={TEXT_MUTED} />
      <Text style={styles.emptyText}>Prueba con otra selección</Text>
    </View>
  );

  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={isAtTop} color={ACCENT}>
      {(refreshControl) => (
        <FlashList
          ref={listRef}
          testID="product-list"
          data={cells}
          masonry
          numColumns={2}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          getItemType={getItemType}
          overrideItemLayout={overrideItemLayout}
          extraData={showPricesInDollars}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={FAB_CLEARANCE}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          refreshControl={refreshControl}
          // Filtering replaces the data; the grid should not try to hold a card in place.
          maintainVisibleContentPosition={{ disabled: true }}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </PullToRefresh>
  );
}

/** The body of the catalogue screen; redrawn when its inputs or the cart store change. */
export const ProductList = memo(ProductListView);

function EndCell({ loading }: { loading: boolean }) {
  return (
    <View style={styles.endCell} testID="end-cell">
      {loading ? (
        <ActivityIndicator
          color={ACCENT}
          accessibilityLabel="Cargando más productos"
          testID="loading-more"
        />
      ) : (
        <Text style={styles.endText}>No hay más productos</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  endCell: { paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
  endText: { textAlign: 'center', color: TEXT_MUTED },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, color: TEXT_MUTED, fontSize: 16, textAlign: 'center' },
});
