/*
 * Checks how the three entry classes turn one JSON object into a code and a label, and how the
 * list parser applies a class to a whole answer. The first block runs the same cases against each
 * class, and the later tests cover where they differ and what the list must preserve or refuse.
 */
import { Familia } from '../familia_model';
import type { JsonValue } from '../json/values';
import { parseClassificationList } from '../classification';
import { SubFamilia } from '../subfamilia_model';
import { Tipo } from '../tipo_model';

const classes = [
  ['Tipo', Tipo],
  ['Familia', Familia],
  ['SubFamilia', SubFamilia],
] as const;

describe.each(classes)('%s', (_name, Entry) => {
  // The code is the text form of whatever was delivered: 12 becomes '12', while an absent member
  // and an explicit null both end as 'null'.
  test.each<[JsonValue, string]>([
    [{ Proveedor: 12, Descripcion: 'Limpieza' }, '12'],
    [{ Proveedor: '07', Descripcion: 'Limpieza' }, '07'],
    [{ Proveedor: null, Descripcion: 'Limpieza' }, 'null'],
    [{ Descripcion: 'Limpieza' }, 'null'],
    [{ Proveedor: true, Descripcion: 'Limpieza' }, 'true'],
  ])('fromJson(%j) has the code %p', (json, codigo) => {
    expect(Entry.fromJson(json)).toEqual({ codigo, etiqueta: 'Limpieza' });
  });

  test('"Todas" stands for all with the code "0"', () => {
    expect(Entry.todas()).toEqual({ codigo: '0', etiqueta: 'Todas' });
  });

  test.each<JsonValue>([{ Proveedor: 1, Descripcion: 5 }, [1, 2], 'x', null])(
    'fromJson(%j) fails',
    (json) => {
      expect(() => Entry.fromJson(json)).toThrow();
    },
  );
});

test.each<JsonValue>([{ Proveedor: 1 }, { Proveedor: 1, Descripcion: null }])(
  'a category without a label gets an empty one, a family or subfamily fails: %j',
  (json) => {
    expect(Tipo.fromJson(json).etiqueta).toBe('');
    expect(() => Familia.fromJson(json)).toThrow();
    expect(() => SubFamilia.fromJson(json)).toThrow();
  },
);

describe('parseClassificationList', () => {
  test('keeps the answer order and the form of each code literal', () => {
    // JSON.parse would turn 7.0 into 7, so expecting '7.0' requires the parser to keep the source
    // text of number literals.
    const text =
      '[{"Proveedor":12,"Descripcion":"A"},{"Proveedor":"07","Descripcion":"B"},{"Proveedor":7.0,"Descripcion":"C"}]';
    expect(parseClassificationList(text, Familia).map((f) => f.codigo)).toEqual([
      '12',
      '07',
      '7.0',
    ]);
  });

  test.each([
    ['an object', '{"Proveedor":1,"Descripcion":"A"}'],
    ['an element that is not an object', '[1]'],
    ['a family without a label', '[{"Proveedor":1,"Descripcion":"A"},{"Proveedor":2}]'],
  ])('fails on %s', (_name, text) => {
    expect(() => parseClassificationList(text, Familia)).toThrow();
  });
});

it('a __proto__ member cannot lend a family the label it lacks', () => {
  // Assigning this key on a plain object would set its prototype, and "Descripcion" would then be
  // readable by inheritance.
  const text = '[{"Proveedor": 7.0, "__proto__": {"Descripcion": "prestada"}}]';
  expect(() => parseClassificationList(text, Familia)).toThrow(TypeError);
});
