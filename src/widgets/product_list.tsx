/*
 * Draws the catalogue as a two-column masonry list on FlashList, with the filter bar as its header
 * and pull to refresh around it. Scroll, layout and content size events all feed one report
 * function, which passes the offset and the latest measurements to useGridWindow. That hook gives
 * back how much of the products to show, from which the cells and their keys are built. The scroll
 * controller links the list with its owner: it is attached while the list is mounted, and its
 * offset is read whenever an event brings none.
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { JsonObject } from '../json/values';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { useCart } from '../store_scope';
import { ACCENT } from '../theme';
import { FilterBar } from './filters/filter_bar';
import { ProductCard } from './product_card';
import { useGridWindow } from '../grid/grid_window';
import {
  cellKeys,
  EMPTY_MIN_HEIGHT,
  FAB_CLEARANCE_HEIGHT,
  gridCells,
  isEndCell,
  WINDOW_STEP,
} from '../grid/product_list_cells';
import { EmptyState, EndCell } from './product_list_parts';
import type { ProductListProps } from './product_list_types';

/**
 * The web variant of this module exports the same names, so importers work with either; keep the
 * two in step.
 */
export { cellKeys, WINDOW_STEP };
export type { ListScrollController, ProductListProps } from './product_list_types';

// Room below the last cell so the floating buttons never cover it.
const FAB_CLEARANCE = <View style={{ height: FAB_CLEARANCE_HEIGHT }} />;

/**
 * FlashList reuses a view only for cells of the same type, so the end cell is never recycled into
 * a product card or the other way round.
 */
function getItemType(cell: JsonObject): string {
  return isEndCell(cell) ? 'fin' : 'producto';
}

function ProductListView(props: ProductListProps) {
  const { productos, perfil, scrollController, isLoadingMore, hasMore, onRefresh } = props;
  const cart = useCart();
  const showPricesInDollars = cart.showPricesInDollars;
  const listRef = useRef<FlashListRef<JsonObject>>(null);
  // A ref, not state: it is rewritten on every scroll event, and that must not redraw the list.
  const metrics = useRef({ contentHeight: 0, viewportHeight: 0 });
  // Kept as state besides the ref because the empty state's height is computed from it during
  // render.
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  const { shown, report: reportExtent } = useGridWindow(productos, scrollController);
  const report = useCallback(
    (offset: number) =>
      reportExtent(offset, metrics.current.contentHeight, metrics.current.viewportHeight),
    [reportExtent],
  );

  // Runs again when the controller or the report function changes, detaching the old link before
  // attaching the new one.
  useEffect(() => {
    scrollController.attach((offset) => {
      // Jumps without animation, and does nothing if the list is not mounted.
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
      // Stored before reporting, since report reads the sizes from this ref and would otherwise
      // pair the new offset with old ones.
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
      // Only the height is replaced; this event says nothing of the viewport, whose last value
      // stays valid.
      metrics.current.contentHeight = height;
      report(scrollController.offset);
    },
    [report, scrollController],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      // The ref serves the report two lines down at once, while the state value arrives only with
      // the next render.
      metrics.current.viewportHeight = height;
      setViewportHeight(height);
      report(scrollController.offset);
    },
    [report, scrollController],
  );

  // Zero or less, because an overscroll at the top can give a negative offset. The offset is read
  // at the moment of the call, so the function need not change as the list scrolls.
  const isAtTop = useCallback(() => scrollController.offset <= 0, [scrollController]);

  const cells = useMemo(
    () => gridCells(productos, shown, isLoadingMore, hasMore),
    [productos, isLoadingMore, hasMore, shown],
  );
  const keys = useMemo(() => cellKeys(cells), [cells]);
  // Keys are looked up by position, so they must come from the very cells given to the list; both
  // are memoised along one chain to stay aligned.
  const keyExtractor = useCallback((_cell: JsonObject, index: number) => keys[index], [keys]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonObject>) => {
      // The end cell travels in the same array as the products and has to be sorted out before a
      // card tries to read it as one.
      if (isEndCell(item)) return <EndCell loading={isLoadingMore} />;
      return (
        <ProductCard producto={item} perfil={perfil} showPricesInDollars={showPricesInDollars} />
      );
    },
    [perfil, showPricesInDollars, isLoadingMore],
  );

  // The count covers all the products selected, not just those the window currently lets through.
  // The header is measured because the empty state fills what it leaves free.
  const header = (
    <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <FilterBar {...props} resultCount={productos.length} />
    </View>
  );

  // Fills the viewport below the header: 700 high with a 300 header leaves 400, unless
  // EMPTY_MIN_HEIGHT is larger. That minimum also covers the first render, when both heights are
  // still 0.
  const empty = (
    <EmptyState minHeight={Math.max(EMPTY_MIN_HEIGHT, viewportHeight - headerHeight)} />
  );

  // The currency setting goes in as extraData because switching it leaves the cells untouched, and
  // FlashList needs a changed prop to redraw the items it already shows.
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
