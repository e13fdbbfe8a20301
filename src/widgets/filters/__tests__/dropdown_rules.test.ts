/*
 * Runs filterEntries over one small list of labels with mixed case, accents and outer blanks,
 * comparing the kept labels in list order.
 */
import { filterEntries } from '../dropdown_rules';

const entries = [
  'Todas',
  'Pinturas',
  'PINTURA de aceite',
  'Ferretería',
  ' Tornillería ',
  'Café',
].map((etiqueta, i) => ({ codigo: String(i), etiqueta }));
/**
 * Maps back to the original labels, so ' Tornillería ' is expected with its blanks although
 * matching trims them.
 */
const labels = (typed: string) => filterEntries(entries, typed).map((e) => e.etiqueta);

test.each([
  ['', entries.map((e) => e.etiqueta)],
  ['   ', entries.map((e) => e.etiqueta)],
  ['pintura', ['Pinturas', 'PINTURA de aceite']],
  ['  PINT ', ['Pinturas', 'PINTURA de aceite']],
  ['ría', ['Ferretería', ' Tornillería ']],
  // Accents count: the description search does not fold them either.
  ['cafe', []],
  ['é', ['Café']],
  ['de aceite', ['PINTURA de aceite']],
])('%p keeps %p', (typed, kept) => {
  expect(labels(typed)).toEqual(kept);
});
