// The web's grid. React Native's list components are not made for the browser: FlashList forces a
// layout of the page at every recycle, which a phone's fling pays for in frames. Here the cells
// are plain elements placed absolutely from a height model, each measured once drawn, and only
// those near the screen are drawn.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import type { JsonObject } from '../json/values';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { useCart } from '../store_scope';
import { ACCENT } from '../theme';
import { FilterBar } from './filters/filter_bar';
import { GRID_COLUMNS, GridModel } from '../grid/grid_model';
import { ProductCard } from './product_card.web';
import {
  cellKeys,
  EMPTY_MIN_HEIGHT,
  FAB_CLEARANCE_HEIGHT,
  gridCells,
  isEndCell,
  WINDOW_STEP,
} from '../grid/product_list_cells';
import { EmptyState, EndCell } from './product_list_parts';
import type { ScrollRest } from '../grid/scroll_rest';
import { addPageStyle } from './page_style.web';
import { CardHeights } from '../grid/card_heights';
import { FillQueue } from '../grid/fill_queue';
import { cardContent } from '../catalogue/product_card_texts';
import { useCellMeasuring } from '../grid/use_cell_measuring.web';
import { FIRST_SCREEN, useDrawnSpan } from '../grid/use_drawn_span.web';
import { useListMeasuring } from '../grid/use_list_measuring.web';
import { usePagingCheck } from '../grid/use_paging_check.web';
import { useControllerAttach, useScrollFollow, useScrollRest } from '../grid/use_scroll_follow.web';
import type { ProductListProps } from './product_list_types';

export type { ListScrollController, ProductListProps } from './product_list_types';
export { cellKeys, WINDOW_STEP };

const COLUMNS = GRID_COLUMNS;

// What every cell shares is one class: each inline style is set property by property per cell.
// A cell's layout and paint stay inside it: one drawn or moved lays out no other.
addPageStyle(
  'product-list',
  `.pl-cell{position:absolute;top:0;width:${100 / COLUMNS}%;display:flex;flex-direction:column;` +
    'contain:layout paint style}',
);

interface CellProps {
  cell: JsonObject;
  index: number;
  column: number;
  top: number;
  perfil: string;
  showPricesInDollars: boolean;
  loading: boolean;
  /** The cell's height in the model, measured or guessed. */
  height: number;
  observer: ResizeObserver | null;
  rest: ScrollRest;
  heights: CardHeights;
  fills: FillQueue;
}

const Cell = memo(function Cell(props: CellProps) {
  const { cell, index, column, top, height, observer, rest, fills } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !observer) return;
    observer.observe(node);
    return () => observer.unobserve(node);
  }, [observer]);
  // Drawn light only far from the screen of a fast fling, and filled in before it gets there.
  const [light, setLight] = useState(
    () => !isEndCell(cell) && !rest.calm && fills.mayWait(top, height),
  );
  const place = useRef({ top, height });
  useLayoutEffect(() => {
    place.current = { top, height };
  }, [top, height]);
  useLayoutEffect(() => {
    if (!light) return;
    return fills.add(
      () => place.current.top,
      () => place.current.height,
      () => setLight(false),
    );
  }, [light, fills]);
  return (
    <div
      ref={ref}
      className="pl-cell"
      data-index={index}
      style={{ left: `${(100 * column) / COLUMNS}%`, transform: `translateY(${top}px)` }}
    >
      {isEndCell(cell) ? (
        <EndCell loading={props.loading} />
      ) : (
        <ProductCard
          producto={cell}
          perfil={props.perfil}
          showPricesInDollars={props.showPricesInDollars}
          light={light}
          heights={props.heights}
        />
      )}
    </div>
  );
});

function ProductListView(props: ProductListProps) {
  const { productos, perfil, scrollController, isLoadingMore, hasMore, onRefresh } = props;
  const showPricesInDollars = useCart().showPricesInDollars;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  // The order of these calls is the order their effects run in.
  const rest = useScrollRest();
  const { span, drawAt, follow } = useDrawnSpan();
  const { shown, extentRef, report } = usePagingCheck(productos, scrollController);
  const cells = useMemo(
    () => gridCells(productos, shown, isLoadingMore, hasMore),
    [productos, isLoadingMore, hasMore, shown],
  );
  const keys = useMemo(() => cellKeys(cells), [cells]);

  const [model] = useState(() => new GridModel());
  const [heights] = useState(() => new CardHeights());
  model.sync(cells, keys);
  const placer = model.placer;
  const observer = useCellMeasuring({
    model,
    heights,
    gridRef,
    cells,
    perfil,
    showPricesInDollars,
  });
  useControllerAttach(scrollController, scrollerRef, report);
  const totalHeight = placer.totalHeight();
  const { viewportHeight, headerHeight } = useListMeasuring({
    scrollerRef,
    headerRef,
    extentRef,
    report,
    drawAt,
    empty: cells.length === 0,
    gridHeight: totalHeight,
  });
  const [fills] = useState(
    () =>
      new FillQueue({
        now: () => performance.now(),
        // Rendered there and then, so that each one's cost counts against the frame's budget.
        commit: (fill) => flushSync(fill),
      }),
  );
  useEffect(() => () => fills.dispose(), [fills]);
  // Where the screen is comes from what the frame read, never from the page.
  const headerAt = useRef(headerHeight);
  useLayoutEffect(() => {
    headerAt.current = headerHeight;
  }, [headerHeight]);
  const runFills = useCallback(() => {
    const { offset, viewport } = extentRef.current;
    const top = offset - headerAt.current;
    fills.see({ top, bottom: top + (viewport || FIRST_SCREEN), velocity: rest.velocity });
    fills.run();
  }, [fills, extentRef, rest]);
  const requestFrame = useScrollFollow({
    scrollerRef,
    gridRef,
    rest,
    extentRef,
    follow,
    report,
    endFrame: runFills,
  });
  useLayoutEffect(() => fills.connect(requestFrame), [fills, requestFrame]);

  const isAtTop = useCallback(() => scrollController.offset <= 0, [scrollController]);

  const header = (
    <div ref={headerRef} style={{ flexShrink: 0 }}>
      <FilterBar {...props} resultCount={productos.length} />
    </div>
  );

  const drawnIn = () =>
    cells.length === 0 ? [] : placer.visible(span.top - headerHeight, span.bottom - headerHeight);
  let drawn = drawnIn();
  // Placed at the height their texts predict before they are drawn; the stretch is then found again.
  if (
    model.predictDrawn(drawn, (cell) =>
      heights.predict(cardContent(cell, perfil, showPricesInDollars)),
    )
  )
    drawn = drawnIn();

  const content = (
    <div
      ref={scrollerRef}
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
      {header}
      {cells.length === 0 ? (
        <EmptyState minHeight={Math.max(EMPTY_MIN_HEIGHT, viewportHeight - headerHeight)} />
      ) : (
        <div ref={gridRef} style={{ position: 'relative', height: totalHeight, flexShrink: 0 }}>
          {drawn.map((i) => {
            const { column, top } = placer.position(i);
            return (
              <Cell
                key={keys[i]}
                cell={cells[i]}
                index={i}
                column={column}
                top={top}
                perfil={perfil}
                showPricesInDollars={showPricesInDollars}
                loading={isLoadingMore}
                height={placer.height(i)}
                observer={observer}
                rest={rest}
                heights={heights}
                fills={fills}
              />
            );
          })}
        </div>
      )}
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
