/** @jest-environment node */
import { createHash } from 'node:crypto';

import type { JsonObject } from '../../src/json/values';
import {
  buildCatalogue,
  familias,
  generateProducts,
  ORIGIN_PLACEHOLDER,
  subfamilias,
  tipos,
} from '../catalogue';

const ORIGIN = 'http://10.0.2.2:8787';
/**
 * Built once and only read by the tests below. Comparisons with other catalogues hold because they
 * reuse seed 7 and this origin.
 */
const { products } = generateProducts(2000, 7, ORIGIN);

const count = (test: (p: JsonObject) => boolean) => products.filter(test).length;

describe('generated catalogue', () => {
  it('is the same for the same seed, and its first products do not depend on the size', () => {
    // A catalogue of 50 must equal the first 50 of 2000, so no random draw may depend on the size;
    // one extra draw taken for larger sizes would shift the values after it.
    expect(generateProducts(50, 7, ORIGIN).products).toEqual(products.slice(0, 50));
    // Seed 8 must give other products, or a generator that ignored its seed would pass the check
    // above.
    expect(generateProducts(50, 8, ORIGIN).products).not.toEqual(products.slice(0, 50));
  });

  it('starts with the fixed codes and typical descriptions, and keeps codes unique', () => {
    // A12, a12 and A-12 differ only in case or a hyphen, so code that folds case or drops
    // punctuation would merge separate products.
    expect(products.slice(0, 4).map((p) => p.Articulo)).toEqual(['A12', 'XA123', 'a12', 'A-12']);
    expect(products.slice(0, 3).map((p) => p.DescripcionApp)).toEqual([
      'Café molido premium 500 g',
      'Tornillo autorroscante 8 x 1/2"',
      'Válvula de compuerta 1/2"',
    ]);
    // The set compares exact text, so A12 and a12 count as two codes.
    expect(new Set(products.map((p) => p.Articulo)).size).toBe(products.length);
  });

  it.each([
    ['a plain price as numeric text', (p: JsonObject) => typeof p.Precio1 === 'string'],
    ['a dollar price as numeric text', (p: JsonObject) => typeof p.Precio1Dolares === 'string'],
    ['no Precio3', (p: JsonObject) => !('Precio3' in p) && 'Precio2' in p],
    ['no Descripcion_1', (p: JsonObject) => !('Descripcion_1' in p)],
    ['no DescripcionFamilia', (p: JsonObject) => !('DescripcionFamilia' in p)],
    ['an Imagen of ""', (p: JsonObject) => Object.values(p).includes('')],
    ['an Imagen of "null"', (p: JsonObject) => p.Imagen5 === 'null' || p.Imagen5 === 'NULL'],
    ['no Imagen keys', (p: JsonObject) => !('Imagen1' in p)],
    ['a photo gap', (p: JsonObject) => typeof p.Imagen2 === 'string' && !p.Imagen1],
    ['tax "13" as text', (p: JsonObject) => p.PorcentajeImpuesto === '13'],
    ['tax 1', (p: JsonObject) => p.PorcentajeImpuesto === 1],
    ['tax 2', (p: JsonObject) => p.PorcentajeImpuesto === 2],
    ['Casa as text', (p: JsonObject) => typeof p.Casa === 'string'],
    ['Genero with trailing blanks', (p: JsonObject) => /^\d\d +$/.test(String(p.Genero))],
    ['Tipo null', (p: JsonObject) => p.Tipo === null],
  ])('has some products with %s, but few', (_, test) => {
    // Of 2000 products, each variant must occur in 1 to 499: often enough to be exercised, but
    // still the exception.
    const n = count(test);
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(products.length / 4);
  });

  it('has 0 to 5 photos per product, addressed on the given origin', () => {
    for (const p of products) {
      // A slot may be absent, blank or hold the word null in either case. What passes this filter
      // is a real address, so a gap before a later photo is allowed.
      const photos = [1, 2, 3, 4, 5]
        .map((n) => p[`Imagen${n}`])
        .filter((v) => typeof v === 'string' && v.trim() !== '' && v.toLowerCase() !== 'null');
      for (const url of photos) expect(url).toMatch(/^http:\/\/10\.0\.2\.2:8787\/fotos\/\S+\.png$/);
    }
    // The loop above also passes for products with no photos at all. This proves that some product
    // does fill the fifth slot.
    expect(
      count((p) => typeof p.Imagen5 === 'string' && p.Imagen5.startsWith('http')),
    ).toBeGreaterThan(0);
  });

  it('has at least 12 entries in each classification list, with the code types of the real API', () => {
    for (const list of [familias(), subfamilias(), tipos()]) {
      expect(list.length).toBeGreaterThanOrEqual(12);
      expect(new Set(list.map((e) => String(e.Proveedor))).size).toBe(list.length);
    }
    expect(familias().every((e) => typeof e.Proveedor === 'number')).toBe(true);
    // These codes are text because of the leading zero: '07' read as a number would become 7 and
    // no longer match.
    expect(subfamilias().every((e) => /^\d\d$/.test(String(e.Proveedor)))).toBe(true);
    expect(subfamilias().map((e) => e.Proveedor)).toContain('07');
  });

  it('uses only Latin-1 characters, so the latin1 fault loses nothing', () => {
    const text = JSON.stringify([products, familias(), subfamilias(), tipos()]);
    // Characters beyond 0xFFFF fail as well, since their first code unit is a surrogate far above
    // 0xFF.
    expect([...text].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
  });

  it('puts each origin into the cached feed bytes', () => {
    const catalogue = buildCatalogue(300, 7);
    const feed = JSON.parse(catalogue.feed(ORIGIN).toString('utf8'));
    // A catalogue of 300 is compared with the start of the 2000 above, which relies on the rule
    // that size does not change the first products.
    expect(feed).toEqual(products.slice(0, 300));
    expect(catalogue.feed(ORIGIN).includes(ORIGIN_PLACEHOLDER)).toBe(false);
    // A second origin asked of the same catalogue must appear too, so the first call may not fix
    // its origin in the cached bytes.
    expect(catalogue.feed('http://localhost:1').toString()).toContain(
      '"http://localhost:1/fotos/1.png"',
    );
  });

  // A change to the word lists or to the order of draws alters every feed; update the hash only
  // when the sample data is meant to change.
  it('gives the default seed and size the same bytes as before', () => {
    const catalogue = buildCatalogue(300, 1);
    const hash = createHash('sha256');
    // The hash runs over the four buffers joined in this order, so reordering them changes the
    // digest even when the data is the same.
    for (const bytes of [
      catalogue.feed('http://127.0.0.1:8787'),
      catalogue.familiasJson,
      catalogue.subfamiliasJson,
      catalogue.tiposJson,
    ]) {
      hash.update(bytes);
    }
    expect([hash.digest('hex'), catalogue.photoCount]).toEqual([
      '533796fa0d9ae4f5565dfb6d98ca081c6ca0dbd643f5b79ae4211f5a41b0571f',
      539,
    ]);
  });

  // A negative number, a fraction and one above the limit; 50000 itself is accepted on the command
  // line.
  it.each([-1, 1.5, 50_001])('refuses the size %p', (size) => {
    expect(() => generateProducts(size, 1, ORIGIN)).toThrow(RangeError);
  });
});
