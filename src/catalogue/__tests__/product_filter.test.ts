/*
 * Checks how a product list is narrowed by three selections and two typed texts, on records that
 * come out of the feed parser. Tables give exact results, while random sequences of searches check
 * that filtering an already filtered list equals filtering the whole list whenever `narrows`
 * answers true. The remaining tests cover comparison texts built in slices, trimming, and picking
 * out fetched records that are not held yet.
 */
import * as fc from 'fast-check';

import {
  comparisonTexts,
  filterProducts,
  ListTexts,
  narrows,
  recordsNotHeld,
  unicodeTrim,
  type FilterCriteria,
} from '../product_filter';
import { parseProductFeed } from '../product_record';

describe('the local filter', () => {
  // Tipo and Casa come as numbers, as text or not at all, so the cases show that 5 and " 5 " both
  // match the selection '5', and that Casa 1 and '1' both match '1'.
  const records = parseProductFeed(
    JSON.stringify([
      { Articulo: 'XA123', DescripcionApp: 'CAFÉ molido', Tipo: ' 5 ', Casa: 1 },
      { Articulo: 'a12', DescripcionApp: 'Té\u00a0', Tipo: 5, Casa: 2 },
      { Articulo: 'A-12', DescripcionApp: 'cafe', Casa: '1' },
      { Articulo: '\u00a0B7\u00a0', DescripcionApp: null, Tipo: '6' },
    ]),
  );
  // Lets every record through: '0' selects all and an empty text matches anything. Each case
  // overlays only the criteria it is about.
  const none: FilterCriteria = {
    tipo: '0',
    familia: '0',
    subFamilia: '0',
    codigo: '',
    descripcion: '',
  };
  // A text matches by containment after trimming and lowercasing: 'A12' becomes 'a12', which is in
  // 'xa123' and 'a12' but not in 'a-12'. Accents count, so 'cafe' misses 'café'. Selections are
  // not trimmed, so ' 5 ' equals no record's '5'.
  test.each<[string, Partial<FilterCriteria>, string[]]>([
    ['code A12', { codigo: 'A12' }, ['XA123', 'a12']],
    ['code A12 between blanks', { codigo: ' A12 ' }, ['XA123', 'a12']],
    [
      'three blanks',
      { codigo: '   ', descripcion: '   ' },
      ['XA123', 'a12', 'A-12', '\u00a0B7\u00a0'],
    ],
    ['code b7, no-break spaces trimmed', { codigo: 'b7' }, ['\u00a0B7\u00a0']],
    ['description cafe', { descripcion: 'cafe' }, ['A-12']],
    ['description CAFÉ', { descripcion: 'CAFÉ' }, ['XA123']],
    ['description té at the end', { descripcion: 'té' }, ['a12']],
    ['category 5', { tipo: '5' }, ['XA123', 'a12']],
    ['category " 5 " is compared as given', { tipo: ' 5 ' }, []],
    ['family 1 and code 12', { familia: '1', codigo: '12' }, ['XA123', 'A-12']],
    ['subfamily 3', { subFamilia: '3' }, []],
    [
      'unset selections',
      { tipo: null, familia: null, subFamilia: null },
      ['XA123', 'a12', 'A-12', '\u00a0B7\u00a0'],
    ],
  ])('%s', (_name, criteria, expected) => {
    const passed = filterProducts(records, { ...none, ...criteria });
    expect(passed.map((r) => r.Articulo)).toEqual(expected);
  });
});

describe('narrowing a search', () => {
  // Few letters, cases, an accent and blanks, so that searches often match and often grow.
  const letter = fc.constantFrom('a', 'A', 'b', 'á', 'Á', ' ', '\u00a0', '1');
  const text = fc.array(letter, { maxLength: 4 }).map((cs) => cs.join(''));
  const code = fc.constantFrom(null, '0', '1', '2');
  const record = fc.record({
    Articulo: fc.oneof(text, fc.constant(null)),
    DescripcionApp: text,
    Tipo: fc.constantFrom(1, 2, ' 1', null),
    Casa: fc.constantFrom('1', '2'),
  });
  const criteria = fc.record({
    tipo: code,
    familia: code,
    subFamilia: code,
    codigo: text,
    descripcion: text,
  });
  // One search after another, as typed: most steps add a letter, some delete or change a choice.
  const step = fc.oneof(
    { weight: 3, arbitrary: fc.tuple(fc.constant('grow'), letter) },
    { weight: 1, arbitrary: fc.tuple(fc.constant('any'), criteria) },
  );

  test('filtering the kept records of a narrowed search gives the whole-list result', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 30 }),
        criteria,
        fc.array(step),
        (els, first, steps) => {
          const records = parseProductFeed(JSON.stringify(els));
          let previous: FilterCriteria = first;
          let kept = filterProducts(records, previous);
          for (const [kind, value] of steps) {
            const next: FilterCriteria =
              kind === 'grow'
                ? { ...previous, descripcion: previous.descripcion + (value as string) }
                : (value as FilterCriteria);
            const whole = filterProducts(records, next);
            // Only a true answer is checked, since it is the one that permits reusing the kept
            // records. A `narrows` that always said false would pass here, so the table below pins
            // the cases where true is expected.
            if (narrows(previous, next)) expect(filterProducts(kept, next)).toEqual(whole);
            previous = next;
            kept = whole;
          }
        },
      ),
    );
  });

  // From 'b' to 'ab' is narrowing because a text holding 'ab' also holds 'b'. Texts count as
  // trimmed, so adding blanks after 'x' changes nothing. Going from '0' to '1' gives false
  // although it can only drop records: a false answer never gives a wrong result, a true one
  // could.
  test.each<[string, Partial<FilterCriteria>, Partial<FilterCriteria>, boolean]>([
    ['a grown code', { codigo: 'a' }, { codigo: 'ab' }, true],
    ['a text that now holds the old one', { codigo: 'b' }, { codigo: 'ab' }, true],
    ['a shortened code', { codigo: 'ab' }, { codigo: 'a' }, false],
    ['a cleared code', { codigo: 'a' }, { codigo: '' }, false],
    ['a first search', { descripcion: '' }, { descripcion: 'x' }, true],
    ['blanks then a letter', { descripcion: '  ' }, { descripcion: '  x' }, true],
    ['a letter then blanks', { descripcion: 'x' }, { descripcion: 'x  ' }, true],
    ['unset to all', { tipo: null }, { tipo: '0' }, true],
    ['another category', { tipo: '0' }, { tipo: '1' }, false],
  ])('%s narrows: %s', (_name, before, after, expected) => {
    const base: FilterCriteria = {
      tipo: '0',
      familia: '0',
      subFamilia: '0',
      codigo: '',
      descripcion: '',
    };
    expect(narrows({ ...base, ...before }, { ...base, ...after })).toBe(expected);
  });
});

test("a list's texts made in slices are those of its records, in order", () => {
  const records = parseProductFeed(
    JSON.stringify(['A', 'b', 'C', 'd', 'E'].map((a) => ({ Articulo: a, Tipo: 1 }))),
  );
  // `advance` returns whether records are left: of five, slices of two leave three, then one, then
  // none, hence true, true, false.
  const texts = new ListTexts(records);
  expect([texts.advance(2), texts.advance(2), texts.advance(2)]).toEqual([true, true, false]);
  expect(texts.all()).toEqual(records.map(comparisonTexts));
  // Calling `all` before the slices are done must make the last two texts itself, without
  // repeating or skipping one.
  const fresh = new ListTexts(records);
  fresh.advance(3);
  expect(fresh.all().map((t) => t.codigo)).toEqual(['a', 'b', 'c', 'd', 'e']);
});

test('unicodeTrim removes the no-break space and NEL but keeps inner blanks', () => {
  // The built-in trim does not treat U+0085 as white space, so from the end it would stop at that
  // character.
  expect(unicodeTrim('\u00a0 a b\u0085\u2003')).toBe('a b');
});

describe('recordsNotHeld', () => {
  const [a, b, c] = parseProductFeed('[{"Articulo":"A"},{"Articulo":"B"},{"Articulo":"C"}]');

  test('keeps only the records that are not exact copies of a held one', () => {
    // Parsed separately, so it equals `a` in content but is another object; a comparison by
    // reference would call it new.
    const copyOfA = parseProductFeed('[{"Articulo":"A"}]')[0];
    expect(recordsNotHeld([a, b], [copyOfA, c])).toEqual([c]);
  });

  // Expected: the positions in the fetched list of the records that are new.
  test.each<[string, string, string, number[]]>([
    [
      'a changed record with a held code',
      '[{"Articulo":"A","Existencia":1}]',
      '[{"Articulo":"A","Existencia":0},{"Articulo":" A "},{"Articulo":"D"}]',
      [2],
    ],
    ['a numeric code', '[{"Articulo":7,"Precio":1}]', '[{"Articulo":"7","Precio":2}]', []],
    [
      'records without a code compared whole',
      '[{"Articulo":" ","Precio":1},{"Precio":2}]',
      '[{"Articulo":" ","Precio":1},{"Articulo":" ","Precio":3},{"Precio":2},{"Articulo":null}]',
      [1, 3],
    ],
  ])('%s', (_, heldJson, incomingJson, expected) => {
    const incoming = parseProductFeed(incomingJson);
    const out = recordsNotHeld(parseProductFeed(heldJson), incoming);
    // Positions are found by reference, so a returned copy would show as -1. In the first case 'A'
    // with another Existencia and ' A ' both count as held by their trimmed code, leaving 'D' at
    // position 2. A blank or absent code identifies nothing, so there a price of 3 instead of 1
    // makes a record new.
    expect(out.map((record) => incoming.indexOf(record))).toEqual(expected);
  });

  test('with nothing held, every record is new, in a fresh list', () => {
    const incoming = [a, b];
    const out = recordsNotHeld([], incoming);
    expect(out).toEqual(incoming);
    expect(out).not.toBe(incoming);
  });
});
