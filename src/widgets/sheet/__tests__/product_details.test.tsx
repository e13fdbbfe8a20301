/*
 * Renders the details sheet's content from product records and checks what a person sees: the
 * price sections a profile gets, how amounts are written, and which rows vanish when a value is
 * missing. The records go through readProductDetails first, so the reading rules and the layout
 * are tested together. Sharing and opening an address are mocked, so the last two groups choose
 * the platform's answer, press a button and wait for the resulting call or notice.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../json/values';
import { shareText } from '../../../platform/share';
import { urlLauncher } from '../../../platform/url_launcher';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { theme } from '../../../theme';
import { WHATSAPP_UNAVAILABLE } from '../../../whatsapp';
import { ProductDetailsContent } from '../product_details';
import { readProductDetails } from '../product_details_rules';

// Jest lifts these mocks above the imports, so the modules under test receive them too. shareText
// has no answer of its own here; the sharing tests set one before pressing.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../../../platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn(() => Promise.resolve()) },
}));

/**
 * The twelve amounts all differ, so a row that read the wrong level or currency would show a wrong
 * figure. Saldo is text while the amounts are numbers, so both kinds pass through the reader.
 */
const producto: JsonObject = {
  Articulo: 'TOR-1',
  DescripcionApp: 'Tornillo de acero',
  Descripcion_1: 'Tornillo hexagonal 1/4',
  DescripcionFamilia: 'Stanley',
  Saldo: '7',
  PorcentajeImpuesto: 13,
  Precio1: 100,
  ImpuestoPrecio1Colones: 13,
  Precio1TotalColones: 113,
  Precio2: 80,
  ImpuestoPrecio2Colones: 10.4,
  Precio2TotalColones: 90.4,
  Precio1Dolares: 0.2,
  ImpuestoPrecio1Dolares: 0.03,
  Precio1TotalDolares: 0.23,
  Precio2Dolares: 0.16,
  ImpuestoPrecio2Dolares: 0.02,
  Precio2TotalDolares: 0.18,
};

function renderContent(
  record: JsonObject,
  perfil = '12',
  dollars = false,
  fotos: string[] = [],
  onNotice = jest.fn(),
) {
  return renderWithProviders(
    <ProductDetailsContent
      details={readProductDetails(record, fotos, perfil, dollars)}
      onNotice={onNotice}
    />,
  );
}

/**
 * Both price sections use the same row ids, so the search goes through the section first. A row
 * holds two texts, the label at 0 and the value at 1. The result is the value's string, and a
 * missing row throws.
 */
const priceValue = (section: string, label: string) =>
  within(within(screen.getByTestId(section)).getByTestId(`price-row-${label}`)).getAllByText(/./)[1]
    .props.children;

describe('sections per profile', () => {
  // Columns: the profile, whether each section shows, and the number of dividers. For '12' the tax
  // row and the public section give one divider each, so 2; for '2' only the one under the tax row
  // is left, so 1.
  test.each([
    ['1', true, false, 2],
    ['2', false, true, 1],
    ['12', true, true, 2],
    ['', false, false, 1],
  ])('profile %p: público %p, mayorista %p', (perfil, publico, mayorista, dividers) => {
    renderContent(producto, perfil);
    expect(screen.queryByText('Precio Público') !== null).toBe(publico);
    expect(screen.queryByText('Precio Mayorista') !== null).toBe(mayorista);
    // One under the tax row, one after the public section, none after the wholesale one.
    expect(screen.getAllByTestId('details-divider')).toHaveLength(dividers);
    expect(screen.getByText('Información de Precios')).toBeOnTheScreen();
    expect(screen.getByText('13%')).toBeOnTheScreen();
  });

  // With dollars true the same rows read the fields ending in Dolares: Precio2Dolares 0.16 becomes
  // '$0,16', where Precio2 80 gives '₡80,00'.
  test.each([
    [false, ['₡100,00', '₡13,00', '₡113,00'], ['₡80,00', '₡10,40', '₡90,40']],
    [true, ['$0,20', '$0,03', '$0,23'], ['$0,16', '$0,02', '$0,18']],
  ])('dollars %p: the record’s own six amounts', (dollars, publico, mayorista) => {
    renderContent(producto, '12', dollars);
    const labels = ['Precio sin IVA', 'Monto de IVA', 'Total con IVA'];
    expect(labels.map((l) => priceValue('section-publico', l))).toEqual(publico);
    expect(labels.map((l) => priceValue('section-mayorista', l))).toEqual(mayorista);
  });

  test('only the totals are bold, in the primary colour', () => {
    renderContent(producto, '1');
    const [label, value] = within(screen.getByTestId('price-row-Total con IVA')).getAllByText(/./);
    expect(label).toHaveStyle({ fontWeight: 'bold' });
    expect(value).toHaveStyle({ fontWeight: 'bold', color: theme.colors.primary });
    const plain = within(screen.getByTestId('price-row-Monto de IVA')).getAllByText(/./)[1];
    expect(plain).toHaveStyle({ fontWeight: 'normal' });
  });

  test('a fractional tax percentage', () => {
    // A whole 13 is written '13%', while 13.5, here given as text, gets two decimals and a point,
    // not the comma the prices use.
    renderContent({ ...producto, PorcentajeImpuesto: '13.5' });
    expect(screen.getByText('13.50%')).toBeOnTheScreen();
  });
});

describe('texts and rows', () => {
  test('a full record', () => {
    renderContent(producto);
    expect(screen.getByText('Tornillo hexagonal 1/4')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-row-Código')).toHaveTextContent('Código: TOR-1');
    expect(screen.getByTestId('detail-row-Marca')).toHaveTextContent('Marca: Stanley');
    expect(screen.getByTestId('detail-row-Stock disponible')).toHaveTextContent(
      'Stock disponible: 7',
    );
    expect(screen.getByText('Descripción:')).toBeOnTheScreen();
    expect(screen.getByText('Tornillo de acero')).toBeOnTheScreen();
  });

  // Columns: the test's name, the changes laid over producto, the rows that must show and those
  // that must not. The cast lets undefined past the JsonObject type as a mark for a key to delete.
  test.each<[string, JsonObject, string[], string[]]>([
    [
      'missing code, empty brand, missing stock',
      { Articulo: undefined as never, DescripcionFamilia: '', Saldo: null },
      ['Stock disponible'],
      ['Código', 'Marca'],
    ],
    ['empty stock', { Saldo: '' }, ['Código', 'Marca'], ['Stock disponible']],
  ])('%s', (_name, changes, shown, hidden) => {
    const record: JsonObject = { ...producto, ...changes };
    for (const [key, value] of Object.entries(changes)) if (value === undefined) delete record[key];
    renderContent(record);
    for (const label of shown) expect(screen.getByTestId(`detail-row-${label}`)).toBeOnTheScreen();
    for (const label of hidden) expect(screen.queryByTestId(`detail-row-${label}`)).toBeNull();
    // null and '' differ for the stock: null counts as 0 and keeps the row, while '' hides it.
    if (changes.Saldo === null) {
      expect(screen.getByTestId('detail-row-Stock disponible')).toHaveTextContent(
        'Stock disponible: 0',
      );
    }
  });

  test.each([['missing'], ['empty']])('%s DescripcionApp leaves out its section', (kind) => {
    // A copy, since producto is shared and a delete on it would reach the later tests.
    const record: JsonObject = { ...producto };
    if (kind === 'missing') delete record.DescripcionApp;
    else record.DescripcionApp = '';
    renderContent(record);
    expect(screen.queryByText('Descripción:')).toBeNull();
  });

  test('a missing title', () => {
    const { Descripcion_1: _omit, ...record } = producto;
    renderContent(record);
    expect(screen.getByText('Sin descripción')).toBeOnTheScreen();
  });

  test.each([
    [[], 0],
    [['https://cdn.example/1.jpg', 'javascript:alert(1)'], 2],
  ])('gallery for photos %p', (fotos, pages) => {
    renderContent(producto, '12', false, fotos);
    if (pages === 0) expect(screen.queryByTestId('details-gallery')).toBeNull();
    // Each page is named after the product's code.
    else expect(screen.getAllByLabelText(/^Foto [12] de TOR-1$/)).toHaveLength(pages);
    // A refused address leaves its page blank: only the loadable photo reaches the loader.
    expect(screen.queryAllByTestId(/^details-photo-/)).toHaveLength(pages === 0 ? 0 : 1);
  });

  test('values are read once, when the sheet opens', () => {
    const record: JsonObject = { ...producto };
    const fotos = ['https://cdn.example/1.jpg'];
    const details = readProductDetails(record, fotos, '1', false);
    // A read made after these changes would give ₡999,00, 'otro' and two photos. toMatchObject
    // compares arrays at full length, so the photo pushed below would be noticed in details.
    record.Precio1 = 999;
    record.Descripcion_1 = 'otro';
    fotos.push('https://cdn.example/2.jpg');
    expect(details).toMatchObject({ titulo: 'Tornillo hexagonal 1/4', fotos: [fotos[0]] });
    expect(details.publico?.sinIva).toBe('₡100,00');
  });
});

describe('asking about the product on WhatsApp', () => {
  // Forgets earlier calls so that counts start at 0 for each test, but keeps implementations: open
  // still returns its resolved promise.
  beforeEach(() => jest.clearAllMocks());

  test('below the prices, it opens the chat with the product named', async () => {
    jest.mocked(urlLauncher.canOpen).mockResolvedValue(true);
    renderContent(producto, '12');
    const button = screen.getByRole('button', { name: 'Consultar por WhatsApp' });
    // After the last price section, before the description.
    const order = JSON.stringify(screen.toJSON());
    // Positions in the serialised tree stand for order on the sheet: what is drawn earlier has the
    // smaller index.
    expect(order.indexOf('Precio Mayorista')).toBeLessThan(order.indexOf('Consultar por WhatsApp'));
    expect(order.indexOf('Consultar por WhatsApp')).toBeLessThan(order.indexOf('Descripción:'));
    fireEvent.press(button);
    await waitFor(() => expect(urlLauncher.open).toHaveBeenCalledTimes(1));
    // Parsing the address undoes the URL encoding, so the message can be compared as plain text.
    const address = new URL(jest.mocked(urlLauncher.open).mock.calls[0][0]);
    expect(address.searchParams.get('text')).toBe(
      'Hola, quisiera consultar por el producto TOR-1 - Tornillo hexagonal 1/4.',
    );
    expect(urlLauncher.canOpen).toHaveBeenCalledWith(address.href);
  });

  test('without an app for it, the sheet says so for 4 seconds', async () => {
    jest.mocked(urlLauncher.canOpen).mockResolvedValue(false);
    const onNotice = jest.fn();
    renderContent(producto, '1', false, [], onNotice);
    fireEvent.press(screen.getByRole('button', { name: 'Consultar por WhatsApp' }));
    await waitFor(() =>
      expect(onNotice).toHaveBeenCalledWith({ text: WHATSAPP_UNAVAILABLE, durationMs: 4000 }),
    );
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });
});

describe('sharing the product', () => {
  beforeEach(() => jest.clearAllMocks());

  // The second column is the whole list of onNotice calls: the outer array holds calls, the next
  // one their arguments. 'copied' thus expects one call with one notice, and 'shared' and
  // 'dismissed' expect none.
  test.each([
    ['copied', [[{ text: 'Copiado', durationMs: 2000 }]]],
    ['shared', []],
    ['dismissed', []],
    ['failed', [[{ text: 'No se pudo compartir', durationMs: 4000 }]]],
  ] as const)('%s', async (outcome, notices) => {
    jest.mocked(shareText).mockResolvedValue(outcome);
    const onNotice = jest.fn();
    renderContent(producto, '2', true, ['https://cdn.example/1.jpg'], onNotice);
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
    // The text carries both price levels, in dollars and before VAT, although profile '2' shows
    // only the wholesale section on the sheet.
    expect(jest.mocked(shareText).mock.calls[0][0]).toBe(
      [
        'TOR-1 - Tornillo hexagonal 1/4',
        'Público: $0,20 (+13%IVA)',
        'Mayorista: $0,16 (+13%IVA)',
        'https://cdn.example/1.jpg',
      ].join('\n'),
    );
    await waitFor(() => expect(onNotice.mock.calls).toEqual(notices));
  });
});
