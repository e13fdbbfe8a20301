/*
 * Renders a product card in a small two-route stack and checks its taps, its screen-reader label,
 * its choice of photos and its price lines. The details sheet is replaced by a mock function whose
 * arguments are inspected, while the photo viewer is a route that prints the address it receives.
 * The card's drawn texts are hidden from accessibility, so queries for them pass `shown`; a query
 * without it finds only what a screen reader could reach. One photo test mounts `NetworkPhoto`
 * directly, because it needs to change the address in place.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { JsonObject } from '../../json/values';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { NetworkPhoto } from '../photos/network_photo';
import { ProductCard } from '../product_card';

/**
 * The `mock` prefix is what lets the lifted `jest.mock` factory below refer to this variable.
 */
const mockShowDetails = jest.fn();
// `AppProviders` renders `DetailsSheetRoot`, so the mock must supply it and pass the children
// through. `mockShowDetails` is read only when the hook is called, by which time the constant has
// been initialised.
jest.mock('../sheet/product_details', () => ({
  DetailsSheetRoot: ({ children }: { children: unknown }) => children,
  useShowProductDetails: () => mockShowDetails,
}));

type Params = { principal: undefined; imagen: { url: string } };
const Stack = createNativeStackNavigator<Params>();

function Viewer({ route }: { route: { params: { url: string } } }) {
  return <Text testID="viewer">{route.params.url}</Text>;
}

/**
 * The navigator renders its screens itself, so the card's props reach it through the closure of
 * `Principal`. That component is created once per call and so keeps its identity while the
 * navigator redraws.
 */
function renderCard(producto: JsonObject, perfil = '12', showPricesInDollars = false) {
  const Principal = () => (
    <ProductCard producto={producto} perfil={perfil} showPricesInDollars={showPricesInDollars} />
  );
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="principal" component={Principal} />
        <Stack.Screen name="imagen" component={Viewer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Prices are deliberately mixed, text in `Precio1` and a number in `Precio2`; both must come out
 * formatted alike, as ₡1.500,00 and ₡1.200,00. Two filled image fields give a photo list of two.
 */
const two: JsonObject = {
  Articulo: 'TOR-1',
  DescripcionApp: 'Tornillo',
  Saldo: '12',
  Imagen1: 'https://cdn.example/1.jpg',
  Imagen2: 'https://cdn.example/2.jpg',
  Precio1: '1500',
  Precio2: 1200,
  Precio1Dolares: 3,
  Precio2Dolares: 2.5,
  PorcentajeImpuesto: 13,
};

// The card's texts are drawn for the eye and read through the card's label.
const shown = { includeHiddenElements: true };

// The tests share one mock, so without clearing it the second row of the taps table would count
// two calls instead of one.
beforeEach(() => mockShowDetails.mockClear());

describe('taps', () => {
  // The card and the chip must pass the same four arguments: the record, its photo addresses in
  // order, the profile and the dollars flag.
  test.each([['product-card'], ['photo-chip']])('%s opens the details sheet', async (testID) => {
    renderCard(two, '2', true);
    fireEvent.press(await screen.findByTestId(testID));
    expect(mockShowDetails).toHaveBeenCalledTimes(1);
    expect(mockShowDetails).toHaveBeenCalledWith(
      two,
      ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg'],
      '2',
      true,
    );
  });

  test('a thumbnail opens the viewer with its photo, not the sheet', async () => {
    renderCard(two);
    // Thumbnail ids count from zero, so `thumbnail-1` is the second photo, `Imagen2`.
    fireEvent.press(await screen.findByTestId('thumbnail-1'));
    expect((await screen.findByTestId('viewer')).props.children).toBe('https://cdn.example/2.jpg');
    expect(mockShowDetails).not.toHaveBeenCalled();
  });

  test('the chip and the thumbnails are not buttons inside the card button', async () => {
    renderCard(two);
    const card = await screen.findByTestId('product-card');
    // `within` searches only the card button's descendants. A control nested in an accessible
    // parent may not be reachable on its own by a screen reader, so these have to sit beside it.
    expect(within(card).queryByTestId('photo-chip')).toBeNull();
    expect(within(card).queryAllByTestId(/^thumbnail-/)).toHaveLength(0);
  });

  test.each([['photo-chip'], ['thumbnail-0']])('%s is at least 48 high and wide', async (id) => {
    renderCard(two);
    const style = StyleSheet.flatten((await screen.findByTestId(id)).props.style);
    // Takes the minimum size if set, else the fixed one, and then the smaller side: 60 by 48 would
    // pass, 48 by 40 would not. A side with neither value gives NaN and fails too.
    expect(Math.min(style.minHeight ?? style.height, style.minWidth ?? style.width)).toBe(48);
  });
});

describe('what a screen reader hears', () => {
  const tuerca: JsonObject = { ...two, Articulo: '', DescripcionApp: 'Tuerca', Saldo: '3' };
  // The columns after the record are the labels of the card, the chip and the second thumbnail. An
  // empty code drops out together with its separator or its "de", and photo numbers are spoken
  // from one although the ids start at zero.
  test.each<[string, JsonObject, string, string, string]>([
    [
      'a full record',
      two,
      'TOR-1, Tornillo, Público: ₡1.500,00 (+13%IVA), Mayorista: ₡1.200,00 (+13%IVA), Stock: 12',
      'Ver las 2 fotos de TOR-1',
      'Ver foto 2 de TOR-1',
    ],
    [
      'an empty code',
      tuerca,
      'Tuerca, Público: ₡1.500,00 (+13%IVA), Mayorista: ₡1.200,00 (+13%IVA), Stock: 3',
      'Ver las 2 fotos',
      'Ver foto 2',
    ],
  ])('%s', async (_name, producto, card, chip, thumb) => {
    renderCard(producto, '2');
    expect((await screen.findByTestId('product-card')).props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: card,
      accessibilityHint: 'Ver detalles',
    });
    expect(screen.getByTestId('photo-chip').props.accessibilityLabel).toBe(chip);
    expect(screen.getByTestId('thumbnail-1').props.accessibilityLabel).toBe(thumb);
    // The shown texts are in the label, so they are not read a second time.
    expect(screen.queryByText(/Stock:/)).toBeNull();
  });

  // The fallback description and the zero stock are spoken as well, so the label is not left with
  // gaps.
  test('a profile without prices leaves them out of the label', async () => {
    renderCard({ Articulo: 'X1' }, '');
    expect((await screen.findByTestId('product-card')).props.accessibilityLabel).toBe(
      'X1, Sin descripción, Stock: 0',
    );
  });
});

describe('photos', () => {
  const url = (n: number) => `https://cdn.example/${n}.jpg`;
  // The last two columns are the badge text and the number of thumbnails. The badge leaves out the
  // main photo, so five photos give "+4" but five thumbnails; a single photo gets neither. Gaps
  // between the image fields do not matter, and blanks, nulls and the text "NULL" are not counted.
  test.each<[string, JsonObject, string | null, number]>([
    ['none', {}, null, 0],
    ['blanks and nulls', { Imagen1: ' ', Imagen2: 'NULL', Imagen3: null }, null, 0],
    ['one', { Imagen1: url(1) }, null, 0],
    ['Imagen2 and Imagen4', { Imagen2: url(2), Imagen4: url(4) }, '+1', 2],
    ['five', Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`Imagen${n}`, url(n)])), '+4', 5],
  ])('%s', async (_name, photos, badge, strip) => {
    renderCard({ Articulo: 'A', ...photos });
    await screen.findByTestId('product-card');
    const hasPhoto = Object.values(photos).some(
      (v) => typeof v === 'string' && v.startsWith('http'),
    );
    // The placeholder must be absent exactly when some field holds an address, so this one line
    // checks both directions.
    expect(screen.queryByText('Ninguna imagen cargada', shown) === null).toBe(hasPhoto);
    if (badge === null) expect(screen.queryByTestId('photo-badge', shown)).toBeNull();
    else
      expect(
        within(screen.getByTestId('photo-badge', shown)).getByText(badge, shown),
      ).toBeOnTheScreen();
    // Asked without `shown`, so the count has to be exposed to screen readers; with no strip, the
    // text "0 fotos" must not appear.
    expect(screen.queryByText(`${strip} fotos`) !== null).toBe(strip > 0);
    expect(screen.queryByTestId('photo-chip') !== null).toBe(strip > 0);
    expect(screen.queryAllByTestId(/^thumbnail-/)).toHaveLength(strip);
  });

  test('the main photo is the first of the list', async () => {
    renderCard({ Imagen2: 'https://cdn.example/2.jpg', Imagen4: 'https://cdn.example/4.jpg' });
    const main = await screen.findByTestId('main-photo', shown);
    expect(main.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/2.jpg' }),
    ]);
  });

  test('a photo that fails to load shows the broken-image icon', async () => {
    renderCard({ Imagen1: 'https://cdn.example/missing.jpg' });
    // The load failure is fired by hand on the image element, so the test needs no network.
    fireEvent(await screen.findByTestId('main-photo', shown), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(screen.queryByTestId('main-photo', shown)).toBeNull();
    expect(screen.getByTestId('broken-image', shown)).toBeOnTheScreen();
  });

  // A rerender at the same place in the tree keeps the component and its state, as a recycled list
  // cell does. Only the address changes, from a.jpg to b.jpg, so a failure remembered without its
  // address would go on showing the fallback.
  test('a recycled cell does not keep the failure of its earlier photo', () => {
    const photo = (url: string) => (
      <NetworkPhoto
        url={url}
        contentFit="cover"
        style={{}}
        alt=""
        fallback={<Text>rota</Text>}
        testID="p"
      />
    );
    const view = renderWithProviders(photo('https://cdn.example/a.jpg'));
    fireEvent(screen.getByTestId('p'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByText('rota')).toBeOnTheScreen();
    view.rerender(photo('https://cdn.example/b.jpg'));
    expect(screen.getByTestId('p').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/b.jpg' }),
    ]);
  });

  // Such an address still holds its place in the photo list: `Imagen2` is not moved up to be the
  // main photo, and the first slot shows the broken-image icon.
  test.each([[' null'], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    '%p never reaches the image loader',
    async (address) => {
      renderCard({ Imagen1: address, Imagen2: 'https://cdn.example/2.jpg' });
      await screen.findByTestId('product-card');
      expect(screen.queryByTestId('main-photo', shown)).toBeNull();
      // The main photo and its thumbnail both show the placeholder.
      expect(screen.getAllByTestId('broken-image', shown)).toHaveLength(2);
    },
  );
});

describe('texts', () => {
  // Absent fields get the fallback words; the next test shows that an empty code does not, since
  // it counts as a value.
  test('missing texts fall back', async () => {
    renderCard({});
    expect(await screen.findByText('Sin código', shown)).toBeOnTheScreen();
    expect(screen.getByText('Sin descripción', shown)).toBeOnTheScreen();
    expect(screen.getByText('Stock: 0', shown)).toBeOnTheScreen();
  });

  test('texts as the record holds them; an empty code line keeps its height', async () => {
    renderCard({ Articulo: '', DescripcionApp: 'Tuerca', Saldo: '12' });
    expect(await screen.findByText('Tuerca', shown)).toBeOnTheScreen();
    expect(screen.queryByText('Sin código', shown)).toBeNull();
    expect(screen.getByText('Stock: 12', shown)).toBeOnTheScreen();
    // An empty text has no height on the web; a no-break space holds the line.
    expect(screen.getByTestId('product-code', shown).props.children).toBe('\u00A0');
  });

  // Profile 1 sees `Precio1` alone under a neutral label, while 2 and 12 see both prices. The
  // dollars flag switches to the `Dolares` fields, so 2.5 is shown as $2,50. An empty profile gets
  // no price lines even though the record has prices.
  test.each([
    ['1', false, ['Precio: ₡1.500,00 (+13%IVA)']],
    ['2', false, ['Público: ₡1.500,00 (+13%IVA)', 'Mayorista: ₡1.200,00 (+13%IVA)']],
    ['12', true, ['Público: $3,00 (+13%IVA)', 'Mayorista: $2,50 (+13%IVA)']],
    ['', false, []],
  ])('price block for profile %p (dollars %p)', async (perfil, dollars, lines) => {
    renderCard(two, perfil, dollars);
    await screen.findByTestId('product-card');
    for (const line of lines) expect(screen.getByText(line, shown)).toBeOnTheScreen();
    // Counting the lines that end in the tax suffix catches an extra price that the loop above
    // would miss.
    expect(screen.queryAllByText(/IVA\)$/, shown)).toHaveLength(lines.length);
  });
});
