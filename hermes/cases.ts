// One table of engine-sensitive cases: the amount text, the number literals of the feed, the
// charset decoders and the local filter. Run under Node and under Hermes, the results must match.
import {
  charsetFor,
  DecodeError,
  decodeAscii,
  decodeBody,
  decodeUtf8,
  decodeUtf8Strict,
  isCleanUtf8Decoding,
} from '../src/platform/http/charset';
import { findJsonFault } from '../src/json/json_text';
import { numberLiterals } from '../src/json/number_literals';
import { describeFailure } from '../src/platform/http/failure';
import { encodeQueryValue } from '../src/query_value';
import { filterProducts, unicodeTrim, type FilterCriteria } from '../src/catalogue/product_filter';
import { _parsePrecio, parseProductFeed } from '../src/catalogue/product_record';
import { formatAmount, priceLines, readNumber, taxPercentText } from '../src/catalogue/price_rules';
import { messageText } from '../src/catalogue/product_share';

/**
 * Limited to JSON's kinds of value, so results can be written out as text by one engine and
 * compared with another's.
 */
type Result = string | number | boolean | null | Result[] | { [key: string]: Result };

/**
 * The name becomes the key of the result in runCases, so it must be unique: a second case of the
 * same name would replace the first one's result.
 */
export interface Case {
  name: string;
  run: () => Result;
}

/**
 * A result or the error it threw, so that a difference in failing shows as well. A SyntaxError
 * is JSON.parse's, which each engine words its own way (the app shows it as the platform words
 * it): only its kind is compared. Every other message is the app's and must match.
 */
function attempt(run: () => Result): Result {
  try {
    return run();
  } catch (e) {
    // DecodeError is tested first and labelled by hand, so its label does not depend on the
    // error's `name`. Something thrown that is no Error is still recorded, as 'thrown' with its
    // text.
    const kind = e instanceof DecodeError ? 'DecodeError' : e instanceof Error ? e.name : 'thrown';
    if (e instanceof SyntaxError) return { error: kind };
    return { error: kind, message: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Spreading a string walks code points, so an astral character gives one number (U+1F600 gives
 * 128512) while a lone surrogate gives its own value. Numbers keep invisible or unpaired
 * characters comparable. The -1 only satisfies the type, as a spread piece is never empty.
 */
const codeUnits = (text: string): Result => [...text].map((c) => c.codePointAt(0) ?? -1);

/**
 * Chosen where rounding and notation are delicate: 1.005 and 2.675 are stored slightly below their
 * decimal spelling, 9007199254740993 becomes 9007199254740992, and from 1e21 on toFixed switches
 * to exponent notation.
 */
const AMOUNTS: number[] = [
  0,
  -0,
  0.004,
  -0.004,
  0.005,
  -0.005,
  1.005,
  2.675,
  999.995,
  1234.5,
  -1234.565,
  1234567.891,
  0.1 + 0.2,
  5e-7,
  123456789.125,
  9007199254740993,
  1e21,
  1.5e300,
  -1e21,
  NaN,
  Infinity,
  -Infinity,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
];

/**
 * Each is also passed through Number(), where '' gives 0, '0x10' gives 16, '1e400' gives Infinity,
 * and '1,234.50' and the Arabic digits give NaN.
 */
const AMOUNT_TEXTS = [
  '13',
  '13.0',
  ' 13.5 ',
  '1e2',
  '1,234.50',
  '+.5',
  '-0',
  '.',
  '',
  '1e400',
  'Infinity',
  '0x10',
  '١٣',
];

// Price texts read without regular expressions: Number() must read each as on Node.
const PRICE_TEXTS = [
  '1500.50',
  '007.50',
  '₡1,500.50',
  '$2e1',
  '0x10',
  '0B11',
  '0o7',
  '1E5',
  ' 12',
  '12 ',
  '1 2',
  '.5',
  '₡.5',
  '5.',
  '1.2.3',
  '١٣',
  '12\u00a0',
  'Infinity',
  '',
];

/**
 * Values that JSON.parse makes equal but the source spells differently, such as 7 and 7.0, or
 * 9223372036854775807 and 9223372036854775808, which become the same double. Others hide a key
 * behind an escape, repeat it, nest it or put it inside a string; the rest have the wrong shape or
 * a trailing comma.
 */
const FEEDS = [
  '[{"Tipo":7,"Casa":7.0,"Genero":"7"}]',
  '[{"Tipo":1e3,"Casa":-0,"Genero":9223372036854775807},{"Tipo":9223372036854775808,"Casa":-0.0,"Genero":1E-7}]',
  '[ { "Tipo" : 7.50 , "Casa" : null , "Genero" : 12345678901234567890 } ]',
  '[{"T\\u0069po":7.0,"Casa":{"Tipo":8.0},"Genero":[7.0]},{"Tipo":"x\\"Tipo\\":9.0"}]',
  '[{"Tipo":0.1,"Casa":100000000000000000000000,"Genero":5e-324}]',
  '[{"Tipo":2,"Tipo":2.0}]',
  '[{"Articulo":"A\\u00d1o","DescripcionApp":"  Café\\u00a0","Tipo":3}]',
  '{"Tipo":1}',
  '[1]',
  '[{"Tipo":1,}]',
  '[{"Tipo":-0,"Casa":0,"Genero":123456789012345},{"Tipo":1234567890123456}]',
];

/**
 * Case name, raw bytes, and the Content-Type value handed to the decoder, null standing for none.
 */
const BYTES: [string, number[], string | null][] = [
  ['ascii', [0x41, 0x62, 0x63], 'application/json; charset=utf-8'],
  ['two-byte', [0xc3, 0xb1, 0xc3, 0x91], 'text/plain;charset="UTF-8"'],
  ['astral', [0xf0, 0x9f, 0x98, 0x80, 0x41], 'application/json; charset=utf-8'],
  ['bom kept', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], 'application/json; charset=utf-8'],
  ['overlong', [0xc0, 0xaf], 'application/json; charset=utf-8'],
  ['surrogate', [0xed, 0xa0, 0x80], 'application/json; charset=utf-8'],
  ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 'application/json; charset=utf-8'],
  ['truncated', [0x41, 0xe2, 0x82], 'application/json; charset=utf-8'],
  ['lone continuation', [0x80], 'application/json; charset=utf-8'],
  ['nul and U+FFFF', [0x00, 0xef, 0xbf, 0xbf], 'application/json; charset=utf-8'],
  ['latin-1 by default', [0xd1, 0xe9, 0x80, 0xff], 'application/json'],
  ['latin-1 named', [0xe1, 0x41], 'text/plain; charset=ISO-8859-1'],
  ['ascii named', [0x41, 0x42], 'text/plain; charset=us-ascii'],
  ['ascii refuses 0x80', [0x41, 0x80], 'text/plain; charset=US-ASCII'],
  ['unknown charset', [0xe9], 'text/plain; charset=windows-1252'],
  ['no content type', [0xe9], null],
];

/**
 * Parsed once while the module loads, outside attempt, so an error here stops the whole table
 * rather than one case. Filter results are given as positions in this list, so reordering it
 * changes them.
 */
const RECORDS = parseProductFeed(
  JSON.stringify([
    { Articulo: 'AÑ-100', DescripcionApp: 'Jabón de baño', Tipo: '3', Casa: 7, Genero: '11' },
    { Articulo: 'İSTANBUL-1', DescripcionApp: 'TOALLA ÑANDÚ', Tipo: 3, Casa: '7', Genero: 11 },
    { Articulo: 'x\u00a0200', DescripcionApp: '\u0085Café\u0085', Tipo: ' 3 ', Casa: null },
    { Articulo: 'ǅ-1', DescripcionApp: 'ΣΑΣ ΟΔΟΣ', Tipo: '2', Casa: '7', Genero: '11' },
    { Articulo: 'ß-9', DescripcionApp: 'STRASSE \u180e', Tipo: '\ufeff3', Casa: '8', Genero: '12' },
  ]),
);

/**
 * Lower-casing is where these searches can differ: 'İ' becomes two code points, i and U+0307, and
 * a Σ ending a word becomes ς, so 'ΟΔΟΣ' gives 'οδος'.
 */
const CRITERIA: [string, Partial<FilterCriteria>][] = [
  ['all', {}],
  ['tipo 3', { tipo: '3' }],
  ['familia 7, subfamilia 11', { familia: '7', subFamilia: '11' }],
  ['codigo ñ', { codigo: 'ñ' }],
  ['codigo Ñ', { codigo: 'Ñ' }],
  ['codigo i̇ (dotted)', { codigo: 'i̇st' }],
  ['codigo İ', { codigo: 'İ' }],
  ['descripcion café', { descripcion: 'café' }],
  ['descripcion nbsp', { codigo: 'x\u00a02' }],
  ['descripcion ς', { descripcion: 'οδος' }],
  ['descripcion σας', { descripcion: 'σας' }],
  ['descripcion ǆ', { codigo: 'ǆ' }],
  ['blanks only', { codigo: ' \u00a0\u3000' }],
  ['U+180E', { descripcion: '\u180e' }],
  ['U+FEFF', { descripcion: ' \ufeff ' }],
  ['ẞ', { codigo: 'ẞ' }],
];

/**
 * The first entry holds characters that String.prototype.trim removes; it keeps the four that
 * follow. U+180E once counted as a space in Unicode, so engines of different ages can disagree on
 * it.
 */
const BLANKS = [
  '\t\n\v\f\r \u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff',
  '\u0085',
  '\u180e',
  '\u200b',
  '\u001c',
];

/**
 * Names spell out the input, so a mismatch can be traced from its key alone. Minus zero needs its
 * own spelling because String(-0) is '0', which would give both zeros one key.
 */
export const CASES: Case[] = [
  ...AMOUNTS.flatMap((value) =>
    [false, true].map((dollars) => ({
      name: `formatAmount(${Object.is(value, -0) ? '-0' : String(value)}, ${dollars})`,
      run: () => formatAmount(value, dollars),
    })),
  ),
  ...AMOUNT_TEXTS.map((text) => ({
    name: `readNumber/taxPercentText(${JSON.stringify(text)})`,
    run: () => [
      readNumber({ v: text }, 'v'),
      taxPercentText({ PorcentajeImpuesto: text }),
      taxPercentText({ PorcentajeImpuesto: Number(text) }),
    ],
  })),
  {
    name: 'priceLines profile 12',
    run: () =>
      priceLines({ Precio1: 1234.5, Precio2: '99.995', PorcentajeImpuesto: 13.5 }, '12', false).map(
        (line) => line.label + line.amount + line.suffix,
      ),
  },
  {
    name: 'price texts',
    // Results stand in the order of PRICE_TEXTS; an error on one text would replace the whole
    // list.
    run: () => PRICE_TEXTS.map((text) => _parsePrecio(text)),
  },
  {
    name: 'U+FFFD check of a decoded text',
    run: () => ['abc', 'a\ufffdb', '', '\ufffd'].map(isCleanUtf8Decoding),
  },
  ...FEEDS.map((text) => ({
    name: `parseProductFeed(${text})`,
    run: () =>
      attempt(() => {
        // Serialised to strings, so the order of keys is compared along with the values.
        const records = parseProductFeed(text);
        const literals = numberLiterals(text, JSON.parse(text), ['Tipo', 'Casa', 'Genero']);
        return [JSON.stringify(records), JSON.stringify(literals)];
      }),
  })),
  ...BYTES.map(([name, bytes, contentType]) => ({
    name: `decode ${name}`,
    // The same bytes go through every decoder whatever the header says, each in its own attempt,
    // so one refusing them does not hide what the others return.
    run: () => {
      const input = new Uint8Array(bytes);
      return [
        charsetFor(contentType),
        attempt(() => codeUnits(decodeBody(input, contentType))),
        attempt(() => codeUnits(decodeUtf8(input))),
        attempt(() => codeUnits(decodeUtf8Strict(input))),
        attempt(() => codeUnits(decodeAscii(input))),
      ];
    },
  })),
  {
    name: 'decode long latin-1 and utf-8 (chunked)',
    run: () => {
      // Cycles through 0x20 to 0xfe. Read one character per byte, the last one, at index 19999, is
      // 0x20 + 152 = 184. The UTF-8 input below repeats the two bytes of ñ, so 30,000 bytes make
      // 15,000 characters.
      const latin = new Uint8Array(20_000).map((_, i) => 0x20 + (i % 0xdf));
      const utf8 = new Uint8Array(30_000).map((_, i) => [0xc3, 0xb1][i % 2]);
      const a = decodeBody(latin, 'text/plain');
      const b = decodeBody(utf8, 'text/plain; charset=utf-8');
      return [a.length, a.charCodeAt(19_999), b.length, b === 'ñ'.repeat(15_000)];
    },
  },
  ...CRITERIA.map(([name, partial]) => ({
    name: `filterProducts ${name}`,
    run: () => {
      // The defaults set no condition; the spread comes last so that a case's own fields override
      // them.
      const criteria: FilterCriteria = {
        tipo: null,
        familia: null,
        subFamilia: null,
        codigo: '',
        descripcion: '',
        ...partial,
      };
      // indexOf compares by identity, so a filter returning copies instead of the records
      // themselves would show as -1.
      return filterProducts(RECORDS, criteria).map((record) => RECORDS.indexOf(record));
    },
  })),
  ...BLANKS.map((text) => ({
    name: `unicodeTrim ${JSON.stringify(text)}`,
    // Blanks on both sides of the letter show either end being left untrimmed; a full trim leaves
    // just 97.
    run: () => codeUnits(unicodeTrim(`${text}a${text}`)),
  })),
  ...[
    '',
    'Clave S3cr3t',
    '[1,]',
    '[01]',
    '{"a":"\\u12G4"}',
    '[1, 2',
    '[] []',
    '[{"a":-1.5e+3}]',
  ].map((text) => ({
    name: `findJsonFault ${JSON.stringify(text)}`,
    // An undefined value would drop out of the results' JSON, so a text without a fault is
    // recorded as null.
    run: () => findJsonFault(text)?.message ?? null,
  })),
  ...['a\uD800b', '\uDC00', '\uD800\uD800\uD83D\uDE00', "José ñ-_.!~*'()"].map((text) => ({
    // Lone surrogates do not survive as keys of the results' JSON: name the code units.
    name: `encodeQueryValue ${[...text].map((c) => c.charCodeAt(0).toString(16)).join(' ')}`,
    run: () => encodeQueryValue(text),
  })),
  {
    name: 'describeFailure hides queries and the password',
    // The password appears three ways: percent-encoded in the query, plain, and in other letter
    // case with lower-case hex digits.
    run: () =>
      describeFailure(new Error("GET https://x/a?clave=p%C3%B1'x failed: pñ'x, P%c3%b1'X"), [
        "pñ'x",
      ]),
  },
  {
    name: 'describeFailure leaves words that hold the password',
    // A one-letter password that also occurs inside ordinary words, in the host and as a word by
    // itself.
    run: () =>
      describeFailure(new Error('"Perfil" debe, e ñe https://api.e/e?usuario=e&clave=e'), ['e']),
  },
  {
    name: "describeFailure words OkHttp's failures in Spanish",
    run: () =>
      [
        'fetch failed: Unable to resolve host "api.example": No address associated with hostname',
        'fetch failed: Failed to connect to /10.0.2.2:8787',
        'fetch failed: timeout',
        'fetch failed: Chain validation failed',
        'fetch failed: Connection reset',
        'fetch failed: Unknown error',
      ].map((message) => describeFailure(new Error(message))),
  },
  {
    name: 'messageText leaves hidden characters out',
    // Compared as numbers because the characters concerned are invisible. The joiner U+200D occurs
    // both inside an emoji sequence and between plain letters.
    run: () =>
      [
        'T\u202Eor\u200Bni\u2060llo\uFEFF\u0007 \u2067A\u2069',
        'Piñata 🔩 👨\u200D👩 ❤️',
        'A\u200DB\uD800',
      ].map((text) => codeUnits(messageText(text))),
  },
  {
    name: 'lower-casing',
    // Tests the engine's own toLowerCase, so a difference here can explain one in the filter
    // cases. A Σ alone gives σ, while the last one of 'ΣΑΣ' gives ς.
    run: () => codeUnits('ÁÉÍÓÚÑÜ İ Σ ǅ ẞ ΣΑΣ'.toLowerCase()),
  },
];

/**
 * Runs the table in order. A case that throws is recorded as its error and the rest still run.
 */
export function runCases(): Record<string, Result> {
  const out: Record<string, Result> = {};
  for (const c of CASES) out[c.name] = attempt(c.run);
  return out;
}
