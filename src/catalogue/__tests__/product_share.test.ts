/*
 * Checks the text a product is shared with and the cleaning of product texts for a message.
 * `productShareText` joins a title, the price lines the profile may see and one photo address;
 * `messageText` drops characters that would hide or reorder what is read.
 */
import type { JsonObject } from '../../json/values';
import { messageText, productShareText } from '../product_share';

const record: JsonObject = {
  Articulo: 'TOR-1',
  Descripcion_1: 'Tornillo hexagonal',
  PorcentajeImpuesto: 13,
  Precio1: 100,
  Precio2: 80,
  Precio1Dolares: 0.2,
  Precio2Dolares: 0.16,
};
const FOTO = 'https://cdn.example/1.jpg';

describe('the shared text', () => {
  test.each([
    ['1', false, ['Precio: ₡100,00 (+13%IVA)']],
    // The card's rule: profile 2 sees both levels there (the sheet shows it only one).
    ['2', false, ['Público: ₡100,00 (+13%IVA)', 'Mayorista: ₡80,00 (+13%IVA)']],
    ['12', true, ['Público: $0,20 (+13%IVA)', 'Mayorista: $0,16 (+13%IVA)']],
    ['', false, []],
    ['3', true, []],
  ])('profile %p, dollars %p', (perfil, dollars, prices) => {
    // Of the two photos only the first is sent. A profile without prices still gets title and
    // photo, with no blank line between.
    expect(productShareText(record, [FOTO, 'https://cdn.example/2.jpg'], perfil, dollars)).toBe(
      ['TOR-1 - Tornillo hexagonal', ...prices, FOTO].join('\n'),
    );
  });

  test.each<[string, JsonObject, string[], string]>([
    ['no code', { Descripcion_1: 'Tuerca' }, [FOTO], `Tuerca\nPrecio: ₡0,00 (+0%IVA)\n${FOTO}`],
    ['no description, no photo', { Articulo: 'A1' }, [], 'A1\nPrecio: ₡0,00 (+0%IVA)'],
    ['nothing at all', {}, [], 'Precio: ₡0,00 (+0%IVA)'],
    // Only a web address goes out; the card shows that photo as one that failed.
    [
      'a script for a photo',
      { Articulo: 'A1' },
      ['javascript:alert(1)', FOTO],
      'A1\nPrecio: ₡0,00 (+0%IVA)',
    ],
  ])('%s', (_, product, fotos, text) => {
    // A missing price or tax reads as 0. In the script case the valid second photo does not step
    // in for the first: the text simply ends without one.
    expect(productShareText(product, fotos, '1', false)).toBe(text);
  });
});

describe('a product text in a message', () => {
  // Tab and line feed become spaces while other controls vanish. The zero-width joiner goes
  // between letters but stays inside the family emoji, which would otherwise fall apart into
  // three.
  test.each([
    ['a right-to-left override', 'Tornillo \u202Egpj.exe', 'Tornillo gpj.exe'],
    ['isolates and marks', '\u2067A\u2069\u200E\u200F\u061C-1', 'A-1'],
    ['zero-width characters', 'Tor\u200Bni\u2060llo\uFEFF', 'Tornillo'],
    ['controls, a tab and a line feed', 'A\u0000B\u0007C\tD\nE\u0085F', 'ABC D EF'],
    ['a stray joiner', 'A\u200DB', 'AB'],
    ['accents, ñ and emoji', 'Piñata décor 🔩 👨‍👩‍👧 ❤️', 'Piñata décor 🔩 👨‍👩‍👧 ❤️'],
    ['a lone surrogate', 'A\uD800B', 'A\uFFFDB'],
  ])('%s', (_, text, shown) => {
    expect(messageText(text)).toBe(shown);
  });
});
