// The web's grid. React Native's list components are not made for the browser: FlashList forces a
// layout of the page at every recycle, which a phone's fling pays for in frames. Here the cells
// are plain elements placed absolutely from a height model, each measured once drawn, and only
// those near the screen are drawn.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { JsonObject } from '../json/values';
import { PullToRefresh } from '../platform/pull_to_refresh';
import { useCart } from '../store_scope';
import { ACCENT } from '../theme';
import { FilterBar } from './filters/filter_bar';
import { GRID_COLUMNS, GridModel } from '../grid/grid_model';
import { ProductCard } from './product_card.web';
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
import { needsSpan, spanFor, type DrawnSpan } from '../grid/draw_span';
import { ScrollRest } from '../grid/scroll_rest';
import { addPageStyle } from './page_style.web';
import { CardHeights } from '../grid/card_heights';
import { cardHeightLearner } from '../grid/card_height_learner.web';
import type { ProductListProps } from './product_list_types';

export type { ListScrollController, ProductListProps } from './product_list_types';
export { cellKeys, WINDOW_STEP };

const COLUMNS = GRID_COLUMNS;
// A phone's screen, until the viewport is measured.
const FIRST_SCREEN = 915;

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
  observer: ResizeObserver | null;
  rest: ScrollRest;
  heights: CardHeights;
}

const Cell = memo(function Cell(props: CellProps) {
  const { cell, index, column, top, observer } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !observer) return;
    observer.observe(node);
    return () => observer.unobserve(node);
  }, [observer]);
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
          rest={props.rest}
          heights={props.heights}
        />
      )}
    </div>
  );
});

function ProductListView(props: ProductListProps) {
  const { productos, perfil, scrollController, isLoadingMore, hasMore, onRefresh } = props;
  const showPricesInDollars = useCart().showPricesInDollars;
  const scroller = useRef<HTMLDivElement>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The stretch drawn, in scroll offsets; drawn again as the screen nears its edge.
  const [span, setSpan] = useState<DrawnSpan>(() => spanFor(0, FIRST_SCREEN, 0));
  const drawnSpan = useRef(span);
  const [rest] = useState(() => new ScrollRest());
  useEffect(() => () => rest.dispose(), [rest]);
  const [, setLayoutVersion] = useState(0);
  const { shown, report: reportExtent } = useGridWindow(productos, scrollController);
  const cells = useMemo(
    () => gridCells(productos, shown, isLoadingMore, hasMore),
    [productos, isLoadingMore, hasMore, shown],
  );
  const keys = useMemo(() => cellKeys(cells), [cells]);

  const [model] = useState(() => new GridModel());
  const [heights] = useState(() => new CardHeights());
  // What the cells' watcher needs to read a measured card's texts.
  const drawnWith = useRef({ cells, perfil, showPricesInDollars });
  useLayoutEffect(() => {
    drawnWith.current = { cells, perfil, showPricesInDollars };
  }, [cells, perfil, showPricesInDollars]);
  model.sync(cells, keys);
  const placer = model.placer;
  const grid = useRef<HTMLDivElement>(null);

  // One watcher measures every drawn cell. A changed height places the cells after it again,
  // moved at once so the frame is painted with them in place; React then catches up.
  const [observer, setObserver] = useState<ResizeObserver | null>(null);
  useEffect(() => {
    const learnHeight = cardHeightLearner(heights, () => drawnWith.current);
    const watch = new ResizeObserver((entries) => {
      let moved = false;
      for (const entry of entries) {
        const node = entry.target as HTMLElement;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? node.offsetHeight;
        const index = Number(node.dataset.index);
        learnHeight(node, index, height);
        moved = model.measured(index, height) || moved;
      }
      if (!moved) return;
      const box = grid.current;
      if (box) {
        box.style.height = `${model.placer.totalHeight()}px`;
        for (const child of Array.from(box.children) as HTMLElement[]) {
          const { column, top } = model.placer.position(Number(child.dataset.index));
          // Only the cells that moved: each write makes the browser work out that cell's style.
          const left = `${(100 * column) / COLUMNS}%`;
          const transform = `translateY(${top}px)`;
          if (child.style.left !== left) child.style.left = left;
          if (child.style.transform !== transform) child.style.transform = transform;
        }
      }
      setLayoutVersion((v) => v + 1);
    });
    setObserver(watch);
    return () => watch.disconnect();
  }, [model, heights]);

  // The extent comes from the model and the watched viewport, never read from the page: a read
  // of the page's layout after a change makes the browser lay it out there and then.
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

  // The viewport's height, and the extent once the content has grown or shrunk.
  const totalHeight = placer.totalHeight();
  const bodyHeight =
    cells.length === 0 ? Math.max(EMPTY_MIN_HEIGHT, viewportHeight - headerHeight) : totalHeight;
  const contentHeight = headerHeight + bodyHeight + FAB_CLEARANCE_HEIGHT;
  useLayoutEffect(() => {
    metrics.current.content = contentHeight;
  }, [contentHeight]);
  useEffect(() => {
    report();
  }, [report, contentHeight]);
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const watch = new ResizeObserver((entries) => {
      const height = entries[0]?.contentRect.height ?? 0;
      metrics.current.viewport = height;
      setViewportHeight(height);
      drawnSpan.current = spanFor(metrics.current.offset, height || FIRST_SCREEN, 0);
      setSpan(drawnSpan.current);
      report();
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, [report]);

  // The filter bar's height, read from the watcher's own measure: the toolkit's layout event
  // measures again in a timer of its own, which lays the page out there and then.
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

  // The offset is read once a frame, in its animation callback, before the frame's layout: read
  // in the scroll handler after React has changed the cells, it would lay the page out twice.
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let frame = 0;
    const onFrame = (now: number) => {
      frame = 0;
      const offset = node.scrollTop;
      metrics.current.offset = offset;
      // Before any cell is drawn for this frame: a cell drawn in a fast fling waits for its photo.
      rest.pace(offset, now);
      const screen = metrics.current.viewport || FIRST_SCREEN;
      const velocity = rest.velocity;
      if (needsSpan(drawnSpan.current, offset, screen, velocity)) {
        drawnSpan.current = spanFor(offset, screen, velocity);
        setSpan(drawnSpan.current);
      }
      report();
    };
    // While the list moves no cell can be pressed (a touch on a moving list stops it, as on
    // Android), so the cells are left out of hit testing: each touch, wheel and hover check the
    // browser makes during a fling then stops at the scroller.
    let held: HTMLElement | null = null;
    const settle = () => {
      if (held) held.style.pointerEvents = '';
      held = null;
    };
    const onScroll = () => {
      rest.moved();
      if (held === null && grid.current) {
        held = grid.current;
        held.style.pointerEvents = 'none';
        rest.whenSettled(settle);
      }
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [report, rest]);

  const isAtTop = useCallback(() => scrollController.offset <= 0, [scrollController]);

  const header = (
    <div ref={headerBox} style={{ flexShrink: 0 }}>
      <FilterBar {...props} resultCount={productos.length} />
    </div>
  );

  const drawn =
    cells.length === 0 ? [] : placer.visible(span.top - headerHeight, span.bottom - headerHeight);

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
      {header}
      {cells.length === 0 ? (
        <EmptyState minHeight={Math.max(EMPTY_MIN_HEIGHT, viewportHeight - headerHeight)} />
      ) : (
        <div ref={grid} style={{ position: 'relative', height: totalHeight, flexShrink: 0 }}>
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
                observer={observer}
                rest={rest}
                heights={heights}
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
