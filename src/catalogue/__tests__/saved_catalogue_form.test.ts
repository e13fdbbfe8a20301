/*
 * Checks the stored form of a catalogue by round trip, by its raw tail and by damaged copies, then
 * the notice texts built from the same save time. One valid encoding is the base for nearly every
 * damaged copy, so each differs from a readable one in a single respect. The times are built from
 * local date parts, so the expected texts do not depend on the machine's time zone.
 */
import {
  decodeSavedCatalogue,
  encodeSavedCatalogue,
  SavedCatalogueFormError,
  catalogueUpdatedText,
  savedCatalogueNotice,
  type SavedCatalogueTexts,
} from '../saved_catalogue_form';

const SAVED: SavedCatalogueTexts = {
  savedAt: new Date(2026, 11, 20, 10, 32, 5).getTime(),
  // Newlines, quotes, accents and a character outside the BMP inside the texts.
  feed: '[{"Articulo":"A1","DescripcionApp":"café\\n\\"x\\"\n🙂"}]',
  lists: { tipos: '[{"Proveedor":1,"Descripcion":"Uno"}]', familias: null, subfamilias: '[]' },
};

describe('the saved catalogue form', () => {
  test('gives back what was saved, an absent list and an empty one included', () => {
    expect(decodeSavedCatalogue(encodeSavedCatalogue(SAVED))).toEqual(SAVED);
  });

  test('keeps the texts as they are, without escaping them', () => {
    const stored = encodeSavedCatalogue(SAVED);
    // The stored text ends with the feed, tipos and subfamilias back to back; familias is null and
    // adds nothing. Escaping the feed's quotes or its real newline would break this match.
    expect(stored.endsWith(SAVED.feed + SAVED.lists.tipos + SAVED.lists.subfamilias)).toBe(true);
  });

  const stored = encodeSavedCatalogue(SAVED);
  const header = stored.slice(0, stored.indexOf('\n'));
  // Edits the parsed header and puts it back before the untouched rest, which starts at the
  // newline. The body stays valid, so a refusal can come only from the changed field.
  const withHeader = (change: (h: Record<string, unknown>) => void) => {
    const h = JSON.parse(header);
    change(h);
    return JSON.stringify(h) + stored.slice(header.length);
  };
  test.each<[string, string]>([
    ['truncated', stored.slice(0, -3)],
    ['cut inside the header', stored.slice(0, 10)],
    ['with bytes after the end', `${stored}]`],
    ['the empty text', ''],
    ['not JSON at all', 'hola\nmundo'],
    ['a header that is a list', `[1]\n${SAVED.feed}`],
    ['from an older format (a bare feed)', SAVED.feed],
    ['of version 0', withHeader((h) => (h.version = 0))],
    ['of a later version', withHeader((h) => (h.version = 2))],
    ['without a date', withHeader((h) => delete h.savedAt)],
    // Beyond ±8.64e15 ms a date holds nothing: the band would read "NaN/NaN/NaN".
    ['with a time no date can hold', withHeader((h) => (h.savedAt = 8.64e15 + 1))],
    ['with a time of 1e300', withHeader((h) => (h.savedAt = 1e300))],
    ['with a negative length', withHeader((h) => ((h.lengths as { feed: number }).feed = -1))],
    ['without a list length', withHeader((h) => delete (h.lengths as { tipos?: number }).tipos)],
  ])('refuses a copy %s', (_name, text) => {
    expect(() => decodeSavedCatalogue(text)).toThrow(SavedCatalogueFormError);
  });

  test('the notice keeps the failure and adds day and time, each in two digits', () => {
    expect(savedCatalogueNotice('Error al cargar los datos: 503', SAVED.savedAt)).toBe(
      'Error al cargar los datos: 503 · Mostrando el catálogo guardado el 20/12/2026 a las 10:32',
    );
    expect(savedCatalogueNotice('E', new Date(2027, 0, 3, 7, 5).getTime())).toBe(
      'E · Mostrando el catálogo guardado el 03/01/2027 a las 07:05',
    );
    expect(catalogueUpdatedText(new Date(2027, 0, 3, 17, 5).getTime())).toBe(
      'Catálogo actualizado: 03/01/2027 17:05',
    );
  });
});
