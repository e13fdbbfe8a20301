/*
 * Checks with tables of cases how photo addresses are picked out of a record and which of them may
 * be loaded. The two rules are separate steps: `photoList` keeps odd text such as `' null'`
 * exactly as it came, and `isLoadablePhotoAddress` is what turns that same text down.
 */
import type { JsonObject } from '../../json/values';
import { isLoadablePhotoAddress, photoList } from '../photo_rules';

describe('photoList', () => {
  const five = {
    Imagen1: 'https://a/1.jpg',
    Imagen2: 'https://a/2.jpg',
    Imagen3: 'https://a/3.jpg',
    Imagen4: 'https://a/4.jpg',
    Imagen5: 'https://a/5.jpg',
  };
  // U+0085 has its own case because JavaScript's `trim()` does not strip it, so a blank check
  // built on `trim()` alone would list it as a photo.
  test.each<[string, JsonObject, string[]]>([
    ['no photo keys', { Articulo: 'X' }, []],
    [
      'empty, blank and null values',
      {
        Imagen1: '',
        Imagen2: '   ',
        Imagen3: null,
        Imagen4: '\u00A0\u2003\t\n',
        Imagen5: '\u0085',
      },
      [],
    ],
    ['"null" in any case', { Imagen1: 'null', Imagen2: 'NULL', Imagen3: 'Null' }, []],
    ['" null" is kept as an address', { Imagen1: ' null' }, [' null']],
    [
      'only Imagen2 and Imagen4, in key order',
      { Imagen4: 'https://a/4.jpg', Imagen2: 'https://a/2.jpg' },
      ['https://a/2.jpg', 'https://a/4.jpg'],
    ],
    ['five photos', five, Object.values(five)],
    ['kept untrimmed', { Imagen1: ' https://a/1.jpg ' }, [' https://a/1.jpg ']],
    ['a number in its text form', { Imagen1: 7 }, ['7']],
    ['keys other than Imagen1..5 are ignored', { Imagen0: 'https://a', Imagen6: 'https://b' }, []],
  ])('%s', (_name, record, expected) => {
    expect(photoList(record)).toEqual(expected);
  });
});

describe('isLoadablePhotoAddress', () => {
  test.each([
    ['https://cdn.example/p.jpg', true],
    ['http://cdn.example/p.jpg', true],
    ['HTTPS://cdn.example/p.jpg', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['data:image/png;base64,AAAA', false],
    ['content://media/external/images/1', false],
    ['//cdn.example/p.jpg', false],
    [' null', false],
    [' https://cdn.example/p.jpg', false],
    ['https://', false],
    ['', false],
  ])('%p -> %p', (url, expected) => {
    expect(isLoadablePhotoAddress(url)).toBe(expected);
  });
});
