// The web grid's cells, measured once drawn: one size watcher for every cell feeds the height
// model, which places the cells, and the card heights, which size the light cards of a fling.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import type { JsonObject } from '../json/values';
import type { CardHeights } from './card_heights';
import { cardHeightLearner } from './card_height_learner.web';
import { GRID_COLUMNS, type GridModel } from './grid_model';

export interface CellMeasuring {
  model: GridModel;
  heights: CardHeights;
  /** The cells' box: its children are the drawn cells, each with its index in `data-index`. */
  gridRef: RefObject<HTMLDivElement | null>;
  /** What the cells are drawn from: the watcher reads a measured card's texts from them. */
  cells: readonly JsonObject[];
  perfil: string;
  showPricesInDollars: boolean;
}

/**
 * The watcher each drawn cell registers with (null until it exists). A changed height places the
 * cells after it again, moved at once so the frame is painted with them in place; React then
 * catches up.
 */
export function useCellMeasuring(props: CellMeasuring): ResizeObserver | null {
  const { model, heights, gridRef, cells, perfil, showPricesInDollars } = props;
  const [, setLayoutVersion] = useState(0);
  // What the cells' watcher needs to read a measured card's texts.
  const drawnWith = useRef({ cells, perfil, showPricesInDollars });
  useLayoutEffect(() => {
    drawnWith.current = { cells, perfil, showPricesInDollars };
  }, [cells, perfil, showPricesInDollars]);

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
      const box = gridRef.current;
      if (box) {
        box.style.height = `${model.placer.totalHeight()}px`;
        for (const child of Array.from(box.children) as HTMLElement[]) {
          const { column, top } = model.placer.position(Number(child.dataset.index));
          // Only the cells that moved: each write makes the browser work out that cell's style.
          const left = `${(100 * column) / GRID_COLUMNS}%`;
          const transform = `translateY(${top}px)`;
          if (child.style.left !== left) child.style.left = left;
          if (child.style.transform !== transform) child.style.transform = transform;
        }
      }
      setLayoutVersion((v) => v + 1);
    });
    setObserver(watch);
    return () => watch.disconnect();
  }, [model, heights, gridRef]);
  return observer;
}
