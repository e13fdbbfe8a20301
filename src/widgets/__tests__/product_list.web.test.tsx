/*
 * Renders the web product list into a fake DOM layout and checks what it draws and what it reports
 * about paging. Nothing is measured by itself: a test renders the list, hands it heights through
 * resize, moves it with scrollTo and advances fake timers, then reads back indexes, translateY
 * offsets and the grid's height. The helpers look these up through the shared `view`, so a render
 * must come first. The last group replaces the fixed props with a real PrincipalState over a fake
 * HTTP layer, to follow a scroll through to the request it causes.
 */
import { act } from 'react';

import { _buildBody } from '../../catalogue_body';
import type { JsonObject } from '../../json/values';
import { PRODUCTOS_POR_PAGINA, PrincipalState } from '../../catalogue/principal_state';
import { ScrollController } from '../../catalogue/scroll_controller';
import { useCatalogueView } from '../../catalogue/use_catalogue_state';
import { guessHeight } from '../../grid/grid_model';
import { FAB_CLEARANCE_HEIGHT, WINDOW_STEP } from '../../grid/product_list_cells';
import { REST_DELAY } from '../../grid/scroll_rest';
import { installLayout, removeLayout, resize, scrollTo } from '../../test_support/dom_layout';
import { FakeHttp, jsonAnswer } from '../../test_support/fake_http';
import { testPrincipalDeps } from '../../test_support/principal_deps';
import { renderWebWidget, type WebWidgetView } from '../../test_support/render_web_widget';
import { ProductList, type ProductListProps } from '../product_list.web';

// The browser's layout, as the size watchers would report it: a phone's viewport, the filter
// bar's height, and each product card as tall as the grid first guesses it (no photos).
const SCREEN = 915;
const HEADER = 200;
const producto = (i: number): JsonObject => ({
  Articulo: `P${i}`,
  DescripcionApp: `Producto ${i}`,
  Saldo: '4',
});
/**
 * Codes follow positions, P0 to P(n-1), so a card's code tells where it stood in the list.
 */
const productos = (n: number) => Array.from({ length: n }, (_, i) => producto(i));
/**
 * Taken from one product and applied to all rows, so the expected heights hold only while the
 * guess is the same for all products made here.
 */
const ROW = guessHeight(producto(0));

/**
 * Builds new mocks and a new ScrollController on each call, so no calls or scroll position carry
 * over between tests. Overrides are spread last and win.
 */
function baseProps(overrides: Partial<ProductListProps> = {}): ProductListProps {
  return {
    productos: productos(200),
    tipos: [],
    familias: [],
    subFamilias: [],
    selectedTipo: '0',
    selectedFamilia: '0',
    selectedSubFamilia: null,
    filtroCodigo: '',
    filtroDescripcion: '',
    onTipoChanged: jest.fn(),
    onFamiliaChanged: jest.fn(),
    onSubFamiliaChanged: jest.fn(),
    onFiltroCodigoChanged: jest.fn(),
    onFiltroDescripcionChanged: jest.fn(),
    onRefresh: jest.fn(() => Promise.resolve()),
    onLimpiarFiltros: jest.fn(),
    perfil: '2',
    scrollController: new ScrollController(),
    isLoadingMore: false,
    hasMore: true,
    ...overrides,
  };
}

let view: WebWidgetView;

const scroller = () => view.container.querySelector<HTMLElement>('[data-testid="product-list"]')!;
/** The cells' box, below the filter bar's. */
const gridBox = () => scroller().children[1] as HTMLElement;
const cells = () => Array.from(view.container.querySelectorAll<HTMLElement>('.pl-cell'));
const drawn = () => cells().map((cell) => Number(cell.dataset.index));
/**
 * Gives an offset within the grid, which starts below the filter bar: scroll offset s corresponds
 * to grid offset s - HEADER. A cell without a translateY makes this throw.
 */
const topOf = (cell: HTMLElement) =>
  Number(/translateY\((-?[\d.]+)px\)/.exec(cell.style.transform)![1]);
/** How many cells the grid holds, from its height: every row of two is `ROW` tall. */
const held = () => (2 * parseFloat(gridBox().style.height)) / ROW;

/** The list drawn and laid out: the viewport and the filter bar measured. */
async function showList(props: ProductListProps) {
  view = await renderWebWidget(<ProductList {...props} />);
  // A separate step after the render, because the elements to measure do not exist before it. Both
  // heights go in one report.
  await act(async () =>
    resize([
      [scroller(), SCREEN],
      [scroller().firstElementChild!, HEADER],
    ]),
  );
}

/** The user's scroll to `offset`, and the frame after it. */
const scrollAndFrame = (offset: number) =>
  act(async () => {
    scrollTo(scroller(), offset);
    // One frame of fake time, advanced inside act so that the updates it causes are drawn before
    // the caller looks.
    jest.advanceTimersByTime(16);
  });

beforeEach(() => {
  installLayout();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  removeLayout();
});

describe('the cells drawn', () => {
  test('the first screen and one ahead of it, no more', async () => {
    await showList(baseProps());
    // The indexes must run 0, 1, 2… in document order, with no gap or repeat.
    expect(drawn()).toEqual(drawn().map((_, i) => i));
    // The two bounds pin the last row: it starts above 1630 (2 × 915 - 200) and ends at or below
    // it. One row more breaks the first bound, one row fewer the second.
    const tops = cells().map(topOf);
    // Grid offsets: the filter bar takes the top of the first screen.
    expect(Math.max(...tops)).toBeLessThan(2 * SCREEN - HEADER);
    expect(Math.max(...tops) + ROW).toBeGreaterThanOrEqual(2 * SCREEN - HEADER);
  });

  test('cells measured taller move the ones below at once, before the grid is drawn again', async () => {
    await showList(baseProps());
    const first = cells();
    // The checks sit inside act's callback because React's queued updates are flushed when act
    // ends; made afterwards, they could not tell the watcher's own writes from a redraw.
    await act(async () => {
      // Two cells share a row, so cell 5 belongs to row 2 and must land at 800.
      resize(first.map((cell) => [cell, 400] as const));
      // The watcher has moved the cells itself; React has not drawn yet.
      expect(first.map(topOf)).toEqual(first.map((_, i) => Math.floor(i / 2) * 400));
      // Rows on screen now count 400 each, while the rest of the window keeps its guess: with 10
      // cells drawn, 5 rows are measured and WINDOW_STEP / 2 - 5 still count as ROW.
      const rows = first.length / 2;
      expect(gridBox().style.height).toBe(`${rows * 400 + (WINDOW_STEP / 2 - rows) * ROW}px`);
    });
    // Drawn again, the grid keeps the elements still in the drawn stretch.
    expect(cells()).toEqual(first.filter((cell) => topOf(cell) < 2 * SCREEN - HEADER));
  });

  test('after a scroll, the cells at the new offset; those left far behind go', async () => {
    await showList(baseProps());
    await scrollAndFrame(3000);
    const tops = cells().map(topOf);
    // Scroll offset 3000 is grid offset 2800. The first row drawn must start above 1885 at no
    // point yet reach 2800 at the latest, and the last must end at 3715 or beyond.
    const screenTop = 3000 - HEADER;
    expect(Math.min(...tops)).toBeLessThanOrEqual(screenTop);
    expect(Math.min(...tops)).toBeGreaterThan(screenTop - SCREEN);
    expect(Math.max(...tops) + ROW).toBeGreaterThanOrEqual(screenTop + SCREEN);
    expect(drawn()).not.toContain(0);
  });

  test('a fast fling finds more drawn ahead of it than a list at rest', async () => {
    await showList(baseProps());
    let offset = 0;
    // Ten scrolls of 100, a frame apart and awaited in turn, so the list sees steady movement and
    // not one jump. It ends at 1000, where the screen's bottom is grid offset 1715.
    for (let i = 0; i < 10; i++) await scrollAndFrame((offset += 100));
    const ahead = Math.max(...cells().map(topOf)) - (offset - HEADER + SCREEN);
    // At rest a screen is drawn ahead; a fling has up to three.
    expect(ahead).toBeGreaterThan(1.5 * SCREEN);
    expect(ahead).toBeLessThan(3 * SCREEN);
  });

  test('while the list moves its cells take no touch; they do again once it stops', async () => {
    await showList(baseProps());
    await scrollAndFrame(500);
    expect(gridBox().style.pointerEvents).toBe('none');
    // With no further scroll the whole delay passes, and the inline value is removed, not set to
    // another one.
    await act(async () => jest.advanceTimersByTime(REST_DELAY));
    expect(gridBox().style.pointerEvents).toBe('');
  });

  test('a card that a search moves keeps its element', async () => {
    const props = baseProps();
    await showList(props);
    // Index 2 shows P2. Dropping P0 moves it to index 1, and toBe compares the node itself: were
    // cells matched by position, index 1 would still hold the node that had shown P1.
    const third = cells()[2];
    await view.rerender(<ProductList {...props} productos={props.productos.slice(1)} />);
    expect(cells()[1]).toBe(third);
    expect(third.dataset.index).toBe('1');
    expect(third.querySelector('[data-testid="product-code"]')?.textContent).toBe('P2');
  });
});

describe('result line and end cells', () => {
  test.each([
    { n: 0, loading: false, more: false, line: 'No hay productos para esta selección', end: null },
    { n: 3, loading: false, more: true, line: '3 productos encontrados', end: null },
    { n: 3, loading: true, more: true, line: '3 productos encontrados', end: 'spinner' },
    { n: 2, loading: false, more: false, line: '2 productos encontrados', end: 'text' },
  ])('$n products, loading more $loading, more $more', async ({ n, loading, more, line, end }) => {
    await showList(baseProps({ productos: productos(n), isLoadingMore: loading, hasMore: more }));
    const byTestId = (id: string) => view.container.querySelectorAll(`[data-testid="${id}"]`);
    expect(byTestId('result-line')[0]?.textContent).toBe(line);
    expect(byTestId('product-card')).toHaveLength(n);
    const empty = Array.from(byTestId('empty-state'), (node) => node.textContent);
    // After the icon's glyph.
    expect(empty).toEqual(n === 0 ? [expect.stringMatching(/Prueba con otra selección$/)] : []);
    expect(byTestId('loading-more')).toHaveLength(end === 'spinner' ? 1 : 0);
    const texts = Array.from(byTestId('end-cell'), (cell) => cell.textContent);
    // A spinner expects one end cell with no text, and null expects no end cell, which includes
    // the empty list although it has no more to load.
    expect(texts).toEqual(end === 'text' ? ['No hay más productos'] : end ? [''] : []);
  });
});

describe('paging', () => {
  /** The grid's extent as the controller was last told it. */
  const heard = (controller: ScrollController) => ({
    measured: controller.hasDimensions,
    atEnd: controller.atEnd,
  });

  test('the next window of cards near the end of those held, once per window', async () => {
    await showList(baseProps({ productos: productos(200) }));
    expect(held()).toBe(WINDOW_STEP);
    // The furthest scroll offset: bar, held rows and bottom clearance, less one viewport. It
    // counts from the scroller's top, so HEADER is added here, unlike in grid offsets.
    const bottom = HEADER + (WINDOW_STEP / 2) * ROW + FAB_CLEARANCE_HEIGHT - SCREEN;
    // Four screens from the end of those held: nothing yet.
    await scrollAndFrame(bottom - 4 * SCREEN);
    expect(held()).toBe(WINDOW_STEP);
    // Near it, with a frame and a new viewport height told before the grid is drawn again.
    await act(async () => {
      // Scroll, frame and resize all come before React draws, so each could ask for more while the
      // old count still stands. Together they must add one window, not two or three.
      scrollTo(scroller(), bottom - 2 * SCREEN);
      jest.advanceTimersByTime(16);
      resize([[scroller(), SCREEN - 1]]);
    });
    expect(held()).toBe(2 * WINDOW_STEP);
    // Close to the old end, but the grid has grown since, so this adds nothing.
    await scrollAndFrame(bottom - SCREEN);
    expect(held()).toBe(2 * WINDOW_STEP);
  });

  test('nothing is told before the viewport is measured: a guess of 0 would look like the end', async () => {
    const controller = new ScrollController();
    // Rendered directly, since showList would report the heights at once.
    view = await renderWebWidget(<ProductList {...baseProps({ scrollController: controller })} />);
    expect(heard(controller)).toEqual({ measured: false, atEnd: false });
    await act(async () => resize([[scroller(), SCREEN]]));
    expect(heard(controller)).toEqual({ measured: true, atEnd: false });
  });

  test.each([
    { n: 200, atBottom: false },
    { n: 30, atBottom: true },
  ])(
    '$n products scrolled to the bottom of those held: at the end $atBottom',
    async ({ n, atBottom }) => {
      const controller = new ScrollController();
      await showList(baseProps({ productos: productos(n), scrollController: controller }));
      // A list shorter than the window holds just its own rows. With 200 products some are still
      // held back, so the bottom of those held is not the end.
      const rows = Math.min(n, WINDOW_STEP) / 2;
      const bottom = HEADER + rows * ROW + FAB_CLEARANCE_HEIGHT - SCREEN;
      await scrollAndFrame(bottom);
      expect(heard(controller)).toEqual({ measured: true, atEnd: atBottom });
      // One pixel up is enough to leave the end: atEnd follows the offset and does not stay set.
      await scrollAndFrame(bottom - 1);
      expect(heard(controller)).toEqual({ measured: true, atEnd: false });
    },
  );

  describe('with the catalogue state', () => {
    let http: FakeHttp;
    let state: PrincipalState;

    function Body() {
      const snapshot = useCatalogueView(state);
      return _buildBody(snapshot, state, '2');
    }

    beforeEach(async () => {
      const list = jsonAnswer([{ Proveedor: 7, Descripcion: 'Pinturas' }]);
      http = new FakeHttp(undefined, {
        // A full page: there may be more.
        productos: jsonAnswer(productos(PRODUCTOS_POR_PAGINA)),
        tipos: list,
        familias: list,
        subFamilias: list,
      });
      state = new PrincipalState('2', testPrincipalDeps(http.api).deps);
      // The first page is loaded before anything renders, which is why the test below starts from
      // one 'productos' request.
      await act(() => state.start());
    });

    // Inner afterEach hooks run before outer ones, so the state is disposed while the fake timers
    // and layout are still in place.
    afterEach(() => state.dispose());

    test('asks for the next page at the end of the list, and not again while it loads', async () => {
      view = await renderWebWidget(<Body />);
      await act(async () =>
        resize([
          [scroller(), SCREEN],
          [scroller().firstElementChild!, HEADER],
        ]),
      );
      const feeds = () => http.routes().filter((route) => route === 'productos').length;
      expect(feeds()).toBe(1);
      // Held before any scrolling, so the next page's request stays pending until release is
      // called.
      const release = http.hold('productos');
      const bottom = HEADER + (PRODUCTOS_POR_PAGINA / 2) * ROW + FAB_CLEARANCE_HEIGHT - SCREEN;
      await scrollAndFrame(bottom - SCREEN);
      expect(feeds()).toBe(1);

      await scrollAndFrame(bottom);
      expect(feeds()).toBe(2);
      expect(view.container.querySelector('[data-testid="loading-more"]')).not.toBeNull();
      // Leaves the end and comes back while the page is still pending; this second arrival must
      // not send another request.
      await scrollAndFrame(bottom - 10);
      await scrollAndFrame(bottom);
      expect(feeds()).toBe(2);

      // The same records again: none is new, so there is no further page.
      await act(async () => release());
      expect(view.container.querySelector('[data-testid="end-cell"]')?.textContent).toBe(
        'No hay más productos',
      );
      await scrollAndFrame(bottom + 60);
      // Still two: the one from start() and the one sent at the end of the list.
      expect(feeds()).toBe(2);
    });
  });
});
