// The catalogue's web grid on masonic's hooks, for the bench's comparison of web grids only: the
// build takes it in place of widgets/product_list when BENCH_GRID=masonic (metro.config.js). The
// same filter bar above the cards in the same scroller, the same full card, the same paging
// through useGridWindow; masonic places, measures and picks the cells.
import { type RenderComponentProps, useMasonry, usePositioner, useResizeObserver } from 'masonic';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { JsonObject } from '../src/json/values';
import { PullToRefresh } from '../src/platform/pull_to_refresh';
import { useCart } from '../src/store_scope';
import { ACCENT } from '../src/theme';
import { FilterBar } from '../src/widgets/filters/filter_bar';
import { GRID_COLUMNS, guessHeight } from '../src/grid/grid_model';
import { ProductCard } from '../src/widgets/product_card.web';
import { useGridWindow } from '../src/grid/grid_window';
import {
  cellKeys,
  EMPTY_MIN_HEIGHT,
  FAB_CLEARANCE_HEIGHT,
  grewAtEnd,
} from '../src/grid/product_list_cells';
import { EmptyState, EndCell } from '../src/widgets/product_list_parts';
import type { ProductListProps } from '../src/widgets/product_list_types';

export type { ListScrollController, ProductListProps } from '../src/widgets/product_list_types';

// masonic's own defaults (MasonryScroller): the scroll offset handed to the grid 12 times a
// second, and two screens drawn ahead (one behind).
const SCROLL_FPS = 12;
const OVERSCAN_SCREENS = 2;
// A phone's screen, until the scroller is measured.
const FIRST_SCREEN = { width: 412, height: 915 };

/** What every card of the grid shares: masonic's render component takes only index, data, width. */
const CardInputs = createContext({ perfil: '', showPricesInDollars: false });

function MasonicCard({ data }: RenderComponentProps<JsonObject>) {
  const { perfil, showPricesInDollars } = useContext(CardInputs);
  // No scroll state and no card heights: the card is drawn in full, photo and thumbnails at once.
  return <ProductCard producto={data} perfil={perfil} showPricesInDollars={showPricesInDollars} />;
}

interface GridProps {
  items: JsonObject[];
  width: number;
  height: number;
  scrollTop: number;
  isScrolling: boolean;
  onHeight: (height: number) => void;
}

/**
 * masonic's grid over one list: mounted afresh (by key) when the list is replaced rather than
 * grown, since its positioner keeps every cell it has placed by index.
 */
function MasonicGrid({ items, width, height, scrollTop, isScrolling, onHeight }: GridProps) {
  const positioner = usePositioner({ width, columnCount: GRID_COLUMNS, columnGutter: 0 });
  const resizeObserver = useResizeObserver(positioner);
  const keys = useMemo(() => cellKeys(items), [items]);
  const itemKey = useCallback((_: JsonObject, index: number) => keys[index], [keys]);
  // masonic takes one height for every cell it has not measured: the mean of the grid model's
  // first guesses (photo, texts, chips, thumbnails) over the cells handed over. The card heights'
  // predictions need cards measured first, and masonic measures every cell before placing it.
  const estimate = useMemo(() => {
    let sum = 0;
    for (const item of items) sum += guessHeight(item);
    return items.length ? sum / items.length : guessHeight({});
  }, [items]);
  const gridHeight = Math.ceil(positioner.estimateHeight(items.length, estimate));
  useLayoutEffect(() => onHeight(gridHeight), [onHeight, gridHeight]);
  return useMasonry({
    positioner,
    resizeObserver,
    items,
    itemKey,
    itemHeightEstimate: estimate,
    overscanBy: OVERSCAN_SCREENS,
    scrollTop,
    isScrolling,
    height,
    render: MasonicCard,
    role: 'list',
    tabIndex: -1,
    style: { flexShrink: 0 },
  });
}

function ProductListView(props: ProductListProps) {
  const { productos, perfil, scrollController, isLoadingMore, hasMore, onRefresh } = props;
  const showPricesInDollars = useCart().showPricesInDollars;
  const cardInputs = useMemo(
    () => ({ perfil, showPricesInDollars }),
    [perfil, showPricesInDollars],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const { shown, report: reportExtent } = useGridWindow(productos, scrollController);
  const items = useMemo(() => productos.slice(0, shown), [productos, shown]);
  // A new grid for a replaced list; a grown one (a further page, a wider window) keeps its own.
  const [list, setList] = useState({ productos, generation: 0 });
  if (list.productos !== productos) {
    setList({
      productos,
      generation: grewAtEnd(list.productos, productos) ? list.generation : list.generation + 1,
    });
  }

  const [screen, setScreen] = useState(FIRST_SCREEN);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [scroll, setScroll] = useState({ top: 0, isScrolling: false });
  const [gridHeight, setGridHeight] = useState(0);

  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const report = useCallback(() => {
    const { offset, viewport, content } = metrics.current;
    reportExtent(offset, content, viewport);
  }, [reportExtent]);

  useEffect(() => {
    scrollController.attach((offset) => {
      if (scroller.current) scroller.current.scrollTop = offset;
    });
    report();
    return () => scrollController.detach();
  }, [scrollController, report]);

  const endCells = items.length === productos.length && productos.length > 0;
  const contentHeight =
    headerHeight +
    (productos.length === 0
      ? Math.max(EMPTY_MIN_HEIGHT, screen.height - headerHeight)
      : gridHeight + (endCells ? 60 : 0)) +
    FAB_CLEARANCE_HEIGHT;
  useLayoutEffect(() => {
    metrics.current.content = contentHeight;
  }, [contentHeight]);
  useEffect(() => {
    report();
  }, [report, contentHeight]);

  // The scroller's size, read once at mount (as masonic's useContainerPosition does) and watched.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const take = (width: number, height: number) => {
      if (!(width > 0 && height > 0)) return;
      metrics.current.viewport = height;
      setScreen((s) => (s.width === width && s.height === height ? s : { width, height }));
      report();
    };
    take(node.clientWidth, node.clientHeight);
    const watch = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) take(box.width, box.height);
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, [report]);

  const headerBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = headerBox.current;
    if (!node) return;
    const watch = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setHeaderHeight(entry.borderBoxSize?.[0]?.blockSize ?? node.offsetHeight);
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, []);

  // masonic's useScroller follows the window; this is the same for the div: the offset handed to
  // the grid at most SCROLL_FPS times a second (and once more after the last scroll), and
  // isScrolling until the scroll has been still for 40 ms plus one of those periods.
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const period = 1000 / SCROLL_FPS;
    let frame = 0;
    let trailing: ReturnType<typeof setTimeout> | null = null;
    let still: ReturnType<typeof setTimeout> | null = null;
    let handed = -Infinity;
    let scrolling = false;
    const hand = () => {
      trailing = null;
      handed = performance.now();
      const top = metrics.current.offset;
      setScroll((s) =>
        s.top === top && s.isScrolling === scrolling ? s : { top, isScrolling: scrolling },
      );
    };
    const onFrame = () => {
      frame = 0;
      metrics.current.offset = node.scrollTop;
      report();
      const wait = handed + period - performance.now();
      if (wait <= 0) hand();
      else if (trailing === null) trailing = setTimeout(hand, wait);
    };
    const onScroll = () => {
      scrolling = true;
      if (still !== null) clearTimeout(still);
      still = setTimeout(() => {
        still = null;
        scrolling = false;
        hand();
      }, 40 + period);
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      if (trailing !== null) clearTimeout(trailing);
      if (still !== null) clearTimeout(still);
    };
  }, [report]);

  const isAtTop = useCallback(() => scrollController.offset <= 0, [scrollController]);

  const content = (
    <div
      ref={scroller}
      data-testid="product-list"
      style={{
        flex: '1 1 0%',
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div ref={headerBox} style={{ flexShrink: 0 }}>
        <FilterBar {...props} resultCount={productos.length} />
      </div>
      {productos.length === 0 ? (
        <EmptyState minHeight={Math.max(EMPTY_MIN_HEIGHT, screen.height - headerHeight)} />
      ) : (
        <CardInputs.Provider value={cardInputs}>
          <MasonicGrid
            key={list.generation}
            items={items}
            width={screen.width}
            height={screen.height}
            scrollTop={Math.max(0, scroll.top - headerHeight)}
            isScrolling={scroll.isScrolling}
            onHeight={setGridHeight}
          />
        </CardInputs.Provider>
      )}
      {endCells && isLoadingMore && <EndCell loading />}
      {endCells && !hasMore && <EndCell loading={false} />}
      <div style={{ height: FAB_CLEARANCE_HEIGHT, flexShrink: 0 }} />
    </div>
  );

  return (
    <PullToRefresh onRefresh={onRefresh} isAtTop={isAtTop} color={ACCENT}>
      {() => content}
    </PullToRefresh>
  );
}

/** The body of the catalogue screen; redrawn when its inputs or the cart store change. */
export const ProductList = memo(ProductListView);
