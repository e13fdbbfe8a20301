/*
 * Drives the product list with its real stores and a fake clock, and checks what it draws, what it
 * hands the grid and what it reports to its callbacks and scroll controller. A test builds props
 * with baseProps, passes them to show, which renders and lets timers run, and then reads the
 * screen. The shared `cart` is made anew before each test and read by ui at render time, so a test
 * sees the same store the list uses. The callbacks are bare mocks that never feed a new value
 * back, so a changed prop reaches the list only through an explicit rerender or a new render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CartProvider } from '../../cart_provider';
import type { JsonObject } from '../../json/values';
import { ScrollController } from '../../catalogue/scroll_controller';
import { StoreScope } from '../../store_scope';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { UserProvider } from '../../user_provider';
import { FlashList } from '@shopify/flash-list';

import { CURRENCY_NOT_SAVED } from '../filters/currency_choice';
import { cellKeys, ProductList, WINDOW_STEP, type ProductListProps } from '../product_list';

// Icons drawn as their names: no font loading, and the names can be looked for.
jest.mock('../icons/icon_set', () => {
  // Jest lifts mock factories above the imports, so Text has to be fetched inside the factory; an
  // imported name would not be ready yet.
  const { Text } = jest.requireActual('react-native');
  const MockIcon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { AppIcon: MockIcon };
});

// The card has its own tests; here it only shows what the list hands it.
jest.mock('../product_card', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    // Draws code, profile and currency sign, as in "A1 2 ₡". The sign comes last so that a test
    // can match it at the end of the text.
    ProductCard: ({ producto, perfil, showPricesInDollars }: Record<string, unknown>) => (
      <Text testID="product-card">
        {`${(producto as JsonObject).Articulo} ${perfil} ${showPricesInDollars ? '$' : '₡'}`}
      </Text>
    ),
  };
});

const producto = (articulo: string): JsonObject => ({ Articulo: articulo, DescripcionApp: 'x' });
const entries = (...pairs: [string, string][]) =>
  pairs.map(([codigo, etiqueta]) => ({ codigo, etiqueta }));

/**
 * Gives a list of three products with more to load and no filter set. Overrides are spread last
 * and win over the defaults, and the mock callbacks are new on each call, so their counts start at
 * zero.
 */
function baseProps(overrides: Partial<ProductListProps> = {}): ProductListProps {
  return {
    productos: [producto('A1'), producto('A2'), producto('A3')],
    tipos: entries(['0', 'Todas'], ['5', 'Herramientas']),
    familias: entries(['0', 'Todas'], ['7', 'Pinturas'], ['8', 'Ferretería']),
    subFamilias: entries(['0', 'Todas']),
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

let cart: CartProvider;

/**
 * A rerender must go through here as well, or the list would lose its stores. The cart stays the
 * same object across calls, while the user store is a new one each time.
 */
function ui(props: ProductListProps) {
  return (
    <StoreScope stores={{ cart, user: new UserProvider() }}>
      <ProductList {...props} />
    </StoreScope>
  );
}

/** Renders, then lets the grid finish its layout passes. */
async function show(props: ProductListProps) {
  const view = renderWithProviders(ui(props));
  // `settle` is a const declared further down; this works because show is first called when a test
  // runs, after the module has loaded.
  await settle();
  return view;
}

// The grid's layout passes, the menus' animations and the list's batches run on timers: on the
// fake clock they run only here, inside act, and never after a test has looked.
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));

beforeEach(async () => {
  // The clock is replaced before the cart is built and loaded, so a timer started by either is
  // already a fake one.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  cart = new CartProvider();
  // Loading comes after the storage was cleared, so a currency saved by an earlier test cannot
  // leak into this one.
  await cart.loadCartFromPrefs();
  // Comes last so that storage calls made during the setup are not counted; the test that expects
  // no setItem call depends on it.
  jest.clearAllMocks();
});

describe('result line and end cells', () => {
  // `end` tells what follows the cards: a spinner while a page loads, a closing text when no more
  // will come, otherwise nothing. With no products at all the empty state takes the place of the
  // closing text, so `end` is null there although `more` is false.
  it.each([
    {
      n: 0,
      loading: false,
      more: false,
      line: 'No hay productos para esta selección',
      end: null,
    },
    { n: 1, loading: false, more: true, line: '1 producto encontrados', end: null },
    { n: 3, loading: false, more: true, line: '3 productos encontrados', end: null },
    { n: 3, loading: true, more: true, line: '3 productos encontrados', end: 'spinner' },
    { n: 2, loading: false, more: false, line: '2 productos encontrados', end: 'text' },
  ])('$n products, loading more $loading, more $more', async ({ n, loading, more, line, end }) => {
    const productos = Array.from({ length: n }, (_, i) => producto(`P${i}`));
    await show(baseProps({ productos, isLoadingMore: loading, hasMore: more }));

    expect(screen.getByTestId('result-line')).toHaveTextContent(line);
    // The query form returns an empty array for zero cards, where the get form would throw.
    expect(screen.queryAllByTestId('product-card')).toHaveLength(n);
    if (n === 0) {
      expect(screen.getByTestId('empty-state')).toHaveTextContent(/Prueba con otra selección/);
      // The mocked icon draws its name as text, so finding the name proves which icon was chosen.
      // The option makes the query look at elements hidden from screen readers too.
      expect(
        screen.getByText('magnify-remove-outline', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('empty-state')).toBeNull();
    }
    const endCells = screen.queryAllByTestId('end-cell');
    // A row takes exactly one of these three branches, and the exact counts rule out a spinner and
    // a closing text together.
    if (end === null) expect(endCells).toHaveLength(0);
    if (end === 'spinner') {
      expect(endCells).toHaveLength(1);
      expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    }
    if (end === 'text') {
      expect(endCells).toHaveLength(1);
      expect(endCells[0]).toHaveTextContent('No hay más productos');
    }
  });
});

// Puts the real clock back, so code that runs between tests does not wait on timers that nobody
// advances.
afterEach(() => jest.useRealTimers());

test('cell keys follow the record, not its place, and stay distinct for shared codes', async () => {
  const [a, b, c] = [producto('A'), producto('B'), producto('A')];
  const nameless: JsonObject = { DescripcionApp: 'x' };
  // A key is the code, '#' and the number of earlier records with that code: the second 'A' gets
  // 'A#1'. A record without a code counts under the empty code and gets '#0'.
  expect(cellKeys([a, b, c, nameless])).toEqual(['A#0', 'B#0', 'A#1', '#0']);
  // 'A' has moved to second place and still has the key 'A#0', so the grid can tell that it is the
  // same record.
  expect(cellKeys([b, a])).toEqual(['B#0', 'A#0']);
  // An end cell never takes a product's key, whatever its code.
  const ended = await screenCells([producto('fin-1')], 1);
  // The set is as large as the list only if no key occurs twice among the product and the end
  // cell.
  expect(new Set(cellKeys(ended)).size).toBe(ended.length);
});

/** The cells the grid is handed for `productos` with `extra` end cells, read from the list. */
async function screenCells(productos: JsonObject[], extra: number): Promise<JsonObject[]> {
  // `extra` is only tested for zero: any other value sets hasMore to false, which asks for the
  // single end cell.
  await show(baseProps({ productos, hasMore: extra === 0, isLoadingMore: false }));
  // Reads the data prop of the grid itself, so cells that are handed over but not drawn are
  // included.
  return screen.UNSAFE_getByType(FlashList).props.data as JsonObject[];
}

describe('currency pair', () => {
  it('offers each choice as one labelled checkbox', async () => {
    await show(baseProps());
    const boxes = screen.getAllByRole('checkbox');
    expect(
      boxes.map((box) => [box.props.accessibilityLabel, box.props.accessibilityState]),
    ).toEqual([
      ['Colones', { checked: true }],
      ['Dólares', { checked: false }],
    ]);
  });

  it('touching the checked box changes and saves nothing', async () => {
    await show(baseProps());
    const before = cart.version;
    fireEvent.press(screen.getByTestId('currency-Colones'));
    // An empty async act lets pending promises finish, so a save started by the press would have
    // shown up by the checks below.
    await act(async () => {});
    expect(cart.version).toBe(before);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(screen.getByTestId('currency-Colones')).toBeChecked();
  });

  it('touching the unchecked one switches the store and every card', async () => {
    await show(baseProps());
    expect(screen.getAllByTestId('product-card')[0]).toHaveTextContent('A1 2 ₡');
    fireEvent.press(screen.getByText('Dólares'));
    await act(async () => {});
    // The store, the saved text and the boxes are checked separately, since each could change
    // without the others.
    expect(cart.showPricesInDollars).toBe(true);
    expect(await AsyncStorage.getItem('show_prices_in_dollars')).toBe('true');
    expect(screen.getByTestId('currency-Dólares')).toBeChecked();
    expect(screen.getByTestId('currency-Colones')).not.toBeChecked();
    // The pattern is tied to the end of the text, where the mocked card puts the currency sign.
    for (const card of screen.getAllByTestId('product-card')) expect(card).toHaveTextContent(/\$$/);
    expect(screen.queryByText(CURRENCY_NOT_SAVED)).toBeNull();
  });

  it('a choice the store could not keep says so, and holds for this run', async () => {
    await show(baseProps());
    // Makes saving fail while the store in memory goes on working.
    const full = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValue(new Error('QuotaExceededError'));
    try {
      fireEvent.press(screen.getByText('Dólares'));
      await act(async () => {});
    } finally {
      // Runs even when the press throws, so that the failing save does not last into the checks
      // below or later tests.
      full.mockRestore();
    }
    expect(screen.getByText(CURRENCY_NOT_SAVED)).toBeOnTheScreen();
    expect(cart.showPricesInDollars).toBe(true);
    expect(screen.getByTestId('currency-Dólares')).toBeChecked();
    // Nothing was written, although the cart shows dollars: the choice lives in memory and a new
    // start would not find it.
    expect(await AsyncStorage.getItem('show_prices_in_dollars')).toBeNull();
  });
});

describe('drop-downs', () => {
  it('shows the selected label, or only the field label when nothing is selected', async () => {
    await show(baseProps({ selectedFamilia: '7', selectedSubFamilia: null }));
    // The search is limited to one field because the value's test id is the same in each
    // drop-down. The value text may be hidden from screen readers, so hidden elements are taken
    // in.
    const shown = (label: string) =>
      within(screen.getByTestId(`dropdown-field-${label}`)).getByTestId('dropdown-value', {
        includeHiddenElements: true,
      });
    expect(shown('Familias')).toHaveTextContent('Pinturas', { exact: true });
    // An exact match on the empty text proves that no placeholder is drawn.
    expect(shown('Subfamilias')).toHaveTextContent('', { exact: true });
    // A reader hears the label and the value as the button's name.
    expect(screen.getByTestId('dropdown-Familias')).toHaveAccessibleName('Familias, Pinturas');
    expect(screen.getByTestId('dropdown-Subfamilias')).toHaveAccessibleName('Subfamilias');
  });

  it('hands the chosen code to its callback', async () => {
    const props = baseProps();
    await show(props);
    // The menu has to be opened first, as its entries are pressed by their visible labels.
    fireEvent.press(screen.getByTestId('dropdown-Familias'));
    fireEvent.press(screen.getByText('Ferretería'));
    // The callback gets the code '8' and not the label that was pressed.
    expect(props.onFamiliaChanged).toHaveBeenCalledWith('8');
    fireEvent.press(screen.getByTestId('dropdown-Categorías'));
    fireEvent.press(screen.getByText('Herramientas'));
    expect(props.onTipoChanged).toHaveBeenCalledWith('5');
    // Choosing a family or a category reports just that field; the list does not reset the
    // subfamily by a call of its own.
    expect(props.onSubFamiliaChanged).not.toHaveBeenCalled();
  });
});

describe('a long drop-down', () => {
  // 'Todas' is part of the count, so many(16) holds 'Todas' and 'Entrada 1' to 'Entrada 15'.
  const many = (count: number) =>
    entries(
      ['0', 'Todas'],
      ...Array.from({ length: count - 1 }, (_, i): [string, string] => [
        `${i + 1}`,
        `Entrada ${i + 1}`,
      ]),
    );

  // These two rows pin the limit from both sides: 15 entries, 'Todas' included, show no search
  // field, and one more brings it.
  it.each([
    [15, false],
    [16, true],
  ])('%p entries: a search field %p', async (count, searchable) => {
    await show(baseProps({ familias: many(count) }));
    fireEvent.press(screen.getByTestId('dropdown-Familias'));
    expect(screen.queryByPlaceholderText('Buscar…') !== null).toBe(searchable);
  });

  it('narrows the open list as typed, and choosing works as before', async () => {
    const props = baseProps({ familias: many(20_000) });
    await show(props);
    fireEvent.press(screen.getByTestId('dropdown-Familias'));
    // The leading space and the capitals are there to show that matching ignores both.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar…'), ' ENTRADA 1999');
    // The list draws its first ten rows at once.
    const items = screen.getAllByRole('menuitem');
    // Eleven entries match, 1999 and 19990 to 19999, so the last one is missing here only because
    // ten rows are drawn at first.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Entrada 1999',
      'Entrada 19990',
      'Entrada 19991',
      'Entrada 19992',
      'Entrada 19993',
      'Entrada 19994',
      'Entrada 19995',
      'Entrada 19996',
      'Entrada 19997',
      'Entrada 19998',
    ]);
    fireEvent.press(screen.getByText('Entrada 19995'));
    // The pressed entry is the seventh row of the narrowed list, yet its own code is reported, so
    // rows must not be mapped back by position.
    expect(props.onFamiliaChanged).toHaveBeenCalledWith('19995');
    // Opened again, the whole list shows.
    fireEvent.press(screen.getByTestId('dropdown-Familias'));
    // Closing the menu drops the search text; otherwise the reopened list would still be narrowed.
    expect(screen.getByPlaceholderText('Buscar…').props.value).toBe('');
    expect(screen.getByText('Todas')).toBeTruthy();
  });
});

describe('search fields', () => {
  it('hands every edit on whole and keeps what was typed', async () => {
    const props = baseProps();
    await show(props);
    const field = screen.getByLabelText('Código');
    // Label and test id lead to the same element, so the tests may use either one.
    expect(screen.getByLabelText('Descripción')).toBe(screen.getByTestId('search-Descripción'));
    fireEvent.changeText(field, 'A');
    fireEvent.changeText(field, 'A1');
    // No time passes between the edits and these checks, so a delay before reporting would fail
    // here.
    expect(props.onFiltroCodigoChanged).toHaveBeenNthCalledWith(1, 'A');
    expect(props.onFiltroCodigoChanged).toHaveBeenNthCalledWith(2, 'A1');
    // The filtroCodigo prop is still empty, so the field shows the text held by the list itself.
    expect(field.props.value).toBe('A1');
  });

  it('takes a new text from the screen, and a new list starts with the held texts', async () => {
    const props = baseProps();
    const { rerender, unmount } = await show(props);
    // Only the prop changes here, without typing, and the field has to follow it.
    rerender(ui({ ...props, filtroDescripcion: 'café' }));
    await settle();
    expect(screen.getByTestId('search-Descripción').props.value).toBe('café');
    unmount();
    // After the unmount no text is held any more, so the new list can take its texts only from the
    // props.
    await show({ ...props, filtroCodigo: 'XA', filtroDescripcion: 'café' });
    expect(screen.getByTestId('search-Código').props.value).toBe('XA');
    expect(screen.getByTestId('search-Descripción').props.value).toBe('café');
  });
});

describe('clearing', () => {
  it('a search field shows "Borrar" while it holds text, and empties it as an edit', async () => {
    const props = baseProps();
    await show(props);
    expect(screen.queryByLabelText('Borrar')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Descripción'), 'caf');
    // Looking up a single 'Borrar' works because the code field is empty and shows no such button;
    // two would make the query throw.
    fireEvent.press(screen.getByLabelText('Borrar'));
    expect(props.onFiltroDescripcionChanged).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('search-Descripción').props.value).toBe('');
    expect(screen.queryByLabelText('Borrar')).toBeNull();
  });

  // Code '0' and null both count as nothing chosen. The subfamily '3' is not among the offered
  // entries and still brings the button, so the decision rests on the code and not on a matching
  // label.
  it.each<[string, Partial<ProductListProps>, boolean]>([
    ['everything at "Todas", no text', {}, false],
    ['nothing chosen yet', { selectedTipo: null, selectedFamilia: null }, false],
    ['a family chosen', { selectedFamilia: '7' }, true],
    ['a subfamily chosen', { selectedSubFamilia: '3' }, true],
    ['a code held by the screen', { filtroCodigo: 'A' }, true],
  ])('"Limpiar filtros" with %s: %p', async (_, overrides, shown) => {
    await show(baseProps(overrides));
    expect(screen.queryByText('Limpiar filtros') !== null).toBe(shown);
  });

  it('shows with the first letter typed, and empties both fields at once', async () => {
    const props = baseProps();
    await show(props);
    // The props still hold empty texts, so the button has to react to what is typed and not just
    // to what the screen passes in.
    fireEvent.changeText(screen.getByLabelText('Código'), 'A');
    fireEvent.changeText(screen.getByLabelText('Descripción'), 'x');
    // Within the result line's band.
    const button = within(screen.getByTestId('result-band')).getByText('Limpiar filtros');
    fireEvent.press(button);
    expect(props.onLimpiarFiltros).toHaveBeenCalledTimes(1);
    // No edit of its own: the one operation empties both texts on the screen's side.
    expect(props.onFiltroCodigoChanged).toHaveBeenCalledTimes(1);
    // The callback is a mock and changes no prop, so the fields were emptied by the list itself.
    expect(screen.getByTestId('search-Código').props.value).toBe('');
    expect(screen.getByTestId('search-Descripción').props.value).toBe('');
    expect(screen.queryByText('Limpiar filtros')).toBeNull();
  });
});

describe('scrolling and refresh', () => {
  it('reports scroll positions to the controller while attached', async () => {
    const controller = new ScrollController();
    const { unmount } = await show(baseProps({ scrollController: controller }));
    expect(controller.hasClients).toBe(true);
    fireEvent.scroll(screen.getByTestId('product-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    expect(controller.offset).toBe(120);
    // The largest offset is the content height less the visible height: 2000 - 800 = 1200.
    expect(controller.maxOffset).toBe(1200);
    unmount();
    // The controller was made outside the list and outlives it, so the list must let go of it on
    // unmount.
    expect(controller.hasClients).toBe(false);
  });

  it('reports the extent of a new list once it is measured, not before', async () => {
    const controller = new ScrollController();
    const heard = jest.fn();
    controller.subscribe(heard);
    await show(baseProps({ scrollController: controller }));
    const list = screen.getByTestId('product-list');
    // The content height alone gives no extent; the visible height is still unknown, so listeners
    // must hear nothing yet.
    fireEvent(list, 'contentSizeChange', 400, 3000);
    expect(heard).not.toHaveBeenCalled();
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(heard).toHaveBeenCalled();
    expect(controller.offset).toBe(0);
    // Now both heights are known: 3000 - 800 = 2200.
    expect(controller.maxOffset).toBe(2200);
  });

  it('a controller attached after the measurement hears the extent at once', async () => {
    const first = new ScrollController();
    const props = baseProps({ scrollController: first });
    const { rerender } = await show(props);
    const list = screen.getByTestId('product-list');
    // The content, 500 high, is shorter than the visible 800, so the largest offset must stop at 0
    // and not become -300.
    fireEvent(list, 'contentSizeChange', 400, 500);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(first.hasDimensions).toBe(true);
    const second = new ScrollController();
    rerender(ui({ ...props, scrollController: second }));
    await settle();
    // No scroll will come for a list this short, so this report is the one that asks for more.
    expect([second.hasDimensions, second.offset, second.maxOffset]).toEqual([true, 0, 0]);
    // The replaced controller loses its measurements, so it cannot go on reporting an extent of a
    // list it no longer serves.
    expect(first.hasDimensions).toBe(false);
  });

  it('hands the grid the first cards and more near their end; only the last is the end', async () => {
    const controller = new ScrollController();
    // Two full steps and five more products, so the grid gets them in three goes, the last one a
    // partial step.
    const productos = Array.from({ length: 2 * WINDOW_STEP + 5 }, (_, i) => producto(`P${i}`));
    const props = baseProps({ productos, hasMore: false, scrollController: controller });
    const { rerender } = await show(props);
    // A function and not a value, because the grid's data has to be read anew after each scroll.
    const handed = () => screen.UNSAFE_getByType(FlashList).props.data as JsonObject[];
    const scrollTo = (y: number, height: number) =>
      fireEvent.scroll(screen.getByTestId('product-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    expect(handed()).toHaveLength(WINDOW_STEP);
    // With 9000 - 800 = 8200 as the end, an offset of 100 is far from it, so the window must not
    // grow.
    scrollTo(100, 9000);
    await settle();
    expect(handed()).toHaveLength(WINDOW_STEP);
    // At the end of the cards handed over, more are on their way: it is not the list's end.
    scrollTo(4200, 5000);
    // 5000 - 800 = 4200 is the exact end of the measured content. The checks come before settle,
    // while the next cards are still held back, so the reported maximum has to lie beyond that
    // offset.
    expect(controller.offset).toBe(4200);
    expect(controller.maxOffset).toBeGreaterThan(4200);
    await settle();
    expect(handed()).toHaveLength(2 * WINDOW_STEP);
    scrollTo(8200, 9000);
    await settle();
    // The last step brings the five remaining products and, only now, the end cell, whose content
    // does not matter here.
    expect(handed()).toEqual([...productos, expect.anything()]);
    expect(screen.getByTestId('end-cell')).toHaveTextContent('No hay más productos');
    scrollTo(9200, 10000);
    // With everything handed over, the reported maximum is the measured one again: 10000 - 800 =
    // 9200.
    expect([controller.offset, controller.maxOffset]).toEqual([9200, 9200]);
    // A further page keeps the window; a new list starts with the first cards again.
    rerender(ui({ ...props, productos: [...productos, producto('Q')] }));
    await settle();
    // The old products, the added one and the end cell: hence the length plus two.
    expect(handed()).toHaveLength(productos.length + 2);
    rerender(ui({ ...props, productos: productos.slice(1) }));
    await settle();
    // Dropping the first product makes this a different list and not a longer one, so the window
    // goes back to one step.
    expect(handed()).toHaveLength(WINDOW_STEP);
  });

  it('pull-to-refresh spins until the refresh completes', async () => {
    // Assigned when onRefresh runs, because a promise calls its executor at once; calling finish
    // before the refresh starts would fail.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await show(baseProps({ onRefresh }));
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    // The handler is called through the control's prop, as no pull gesture is made here.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async act waits for the code that follows the promise, so the spinner's state is up to
    // date at the next check.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});

/** The left, top and width of the grid's cell that holds `node`. */
function cellBox(node: ReturnType<typeof screen.getByTestId>) {
  let at: typeof node | null = node;
  while (at) {
    // Styles may be nested arrays with empty entries: they are flattened, the empty ones dropped,
    // and later values win over earlier ones.
    const style = Object.assign({}, ...[at.props.style].flat(Infinity).filter(Boolean));
    if (style.position === 'absolute' && typeof style.left === 'number')
      return { left: style.left, top: style.top, width: style.width };
    // The card or end cell sits inside the positioned cell, so the search climbs until it finds an
    // absolute box with a numeric left; null means that it reached the root without one.
    at = at.parent;
  }
  return null;
}

// Cards fill two columns and are 150 high here. Three cards end at 300 on the left and 150 on the
// right, so the end cell goes right at 150; four end level at 300, and the tie goes to the left
// column.
test.each([
  // Three cards of the same height leave the right column the higher end.
  { n: 3, loading: false, more: false, column: 1, top: 150 },
  { n: 4, loading: true, more: true, column: 0, top: 300 },
])(
  'the end cell is placed like a card, in the column that ends highest ($n cards)',
  async ({ n, loading, more, column, top }) => {
    const productos = Array.from({ length: n }, (_, i) => producto(`P${i}`));
    await show(baseProps({ productos, isLoadingMore: loading, hasMore: more }));
    const box = cellBox(screen.getByTestId('end-cell'));
    const card = cellBox(screen.getAllByTestId('product-card')[0]);
    // The columns touch, so the right one starts exactly one card width from the left edge, and
    // the end cell is as wide as a card.
    expect(box).toEqual({ left: column * card!.width, top, width: card!.width });
  },
);
