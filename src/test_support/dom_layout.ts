// What jsdom does not do: layout and text measure. The web grid reads sizes only from its size
// watchers and the scroller's offset, and text widths only from a canvas, so these stand-ins are
// all its tests need. A test says each size itself: the browser's would come from its layout.

const watchers = new Set<FakeResizeObserver>();

class FakeResizeObserver implements ResizeObserver {
  readonly targets = new Set<Element>();

  constructor(readonly callback: ResizeObserverCallback) {
    watchers.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    watchers.delete(this);
  }
}

const box = (height: number): ResizeObserverSize => ({ blockSize: height, inlineSize: 0 });

/**
 * The size watchers' report after a layout that gave each element its height: one call per
 * watcher, in the order they were made, with the entries of the elements it watches.
 */
export function resize(sizes: Iterable<readonly [Element, number]>): void {
  const all = Array.from(sizes);
  for (const watcher of Array.from(watchers)) {
    const entries = all
      .filter(([target]) => watcher.targets.has(target))
      .map(
        ([target, height]) =>
          ({
            target,
            contentRect: {
              x: 0,
              y: 0,
              top: 0,
              left: 0,
              width: 0,
              height,
              right: 0,
              bottom: height,
            },
            borderBoxSize: [box(height)],
            contentBoxSize: [box(height)],
            devicePixelContentBoxSize: [box(height)],
          }) as unknown as ResizeObserverEntry,
      );
    if (entries.length > 0) watcher.callback(entries, watcher);
  }
}

/** True while some size watcher watches `target`. */
export function isWatched(target: Element): boolean {
  return Array.from(watchers).some((w) => w.targets.has(target));
}

/** A scroll by the user: the offset moves, and the browser sends the scroll event. */
export function scrollTo(scroller: HTMLElement, offset: number): void {
  scroller.scrollTop = offset;
  scroller.dispatchEvent(new Event('scroll'));
}

/** Each character this wide in every font, so a text's lines can be worked out by hand. */
export const CHAR_WIDTH = 7;

const canvasContext = {
  font: '',
  measureText: (text: string) => ({ width: text.length * CHAR_WIDTH }),
};

let canvas: jest.SpyInstance | null = null;

/** Installs the size watcher and the canvas; `removeLayout` takes them away. */
export function installLayout(): void {
  globalThis.ResizeObserver = FakeResizeObserver;
  canvas = jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(() => canvasContext as unknown as CanvasRenderingContext2D);
}

export function removeLayout(): void {
  watchers.clear();
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  canvas?.mockRestore();
  canvas = null;
}
