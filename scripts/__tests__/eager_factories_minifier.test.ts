/** @jest-environment node */
import {
  decodedMappings,
  encodedMappings,
  TraceMap,
  type EncodedSourceMap,
} from '@jridgewell/trace-mapping';

// Plain CommonJS modules of the bundler's world, loaded as the bundler loads them.
/* eslint-disable @typescript-eslint/no-require-imports */
const minifier = require('../eager_factories_minifier.js') as Minifier;
const terserMinifier = require('metro-minify-terser') as Minifier;
/* eslint-enable @typescript-eslint/no-require-imports */

type Minifier = (options: object) => Promise<{ code: string; map?: EncodedSourceMap }>;

/**
 * Both minifiers run with this same config, so any difference between their results comes from the
 * minifier and not from the settings.
 */
const CONFIG = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false },
};

/** Each line of `code` mapped to its own start: enough for the minifier to keep a map. */
function lineMap(code: string): EncodedSourceMap {
  const lines = code
    .split('\n')
    .map((_, line) => [[0, 0, line, 0] as [number, number, number, number]]);
  const map = { version: 3 as const, sources: ['module.js'], names: [], mappings: lines };
  // TraceMap takes the decoded arrays; the minifiers get the mappings as the encoded string.
  return { ...map, mappings: encodedMappings(new TraceMap(map)) };
}

function minify(run: Minifier, code: string, withMap = true) {
  return run({
    code,
    map: withMap ? lineMap(code) : undefined,
    filename: 'module.js',
    reserved: [],
    config: CONFIG,
  });
}

// A module as the bundler wraps it, with a kept comment over two lines so its end is on a later line.
const MODULE = [
  '__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
  '  exports.greet = function greet(name) { return "hola " + name; };',
  '  /*! @license Ejemplo',
  '   en dos líneas */',
  '  exports.count = 2;',
  '});',
].join('\n');

/** The bundler adds the module's id and dependencies before the define call's last parenthesis. */
function withParams(code: string): string {
  // The last parenthesis closes the define call even when the factory has its own pair:
  // `__d((function(){}));` becomes `__d((function(){}),7,[]);`.
  const at = code.lastIndexOf(')');
  return `${code.slice(0, at)},7,[]${code.slice(at)}`;
}

describe('the minifier that compiles module factories early', () => {
  it('puts the factory in parentheses and the module still defines the same exports', async () => {
    const { code } = await minify(minifier, MODULE);
    expect(code.startsWith('__d((function(')).toBe(true);
    const defined: { factory?: unknown; id?: unknown } = {};
    // `__d` is a parameter of the new function, so the module's define call lands in this
    // callback, which keeps the factory and the id.
    new Function('__d', withParams(code))((factory: unknown, id: unknown) => {
      Object.assign(defined, { factory, id });
    });
    expect(defined.id).toBe(7);
    const exports: { greet?: (name: string) => string } = {};
    // The arguments follow the order of the wrapper's parameters, with `exports` sixth. The nulls
    // will do because MODULE never requires or imports anything.
    (defined.factory as (...args: unknown[]) => void)(
      globalThis,
      null,
      null,
      null,
      {},
      exports,
      [],
    );
    expect(exports.greet?.('Ana')).toBe('hola Ana');
  });

  it('moves every mapped position by the parentheses before it', async () => {
    const plain = await minify(terserMinifier, MODULE);
    const eager = await minify(minifier, MODULE);
    const before = decodedMappings(new TraceMap(plain.map!));
    const after = decodedMappings(new TraceMap(eager.map!));
    // Zero-based, like the map's lines: the count of line breaks before the last parenthesis.
    const closeLine = plain.code.slice(0, plain.code.lastIndexOf(')')).split('\n').length - 1;
    const closeColumn =
      plain.code.lastIndexOf(')') - plain.code.lastIndexOf('\n', plain.code.lastIndexOf(')')) - 1;
    expect(closeLine).toBeGreaterThan(0);
    const expected = before.map((segments, line) =>
      segments.map(([column, ...rest]) => {
        const shift =
          (line === 0 && column >= 4 ? 1 : 0) +
          (line === closeLine && column >= closeColumn ? 1 : 0);
        return [column + shift, ...rest];
      }),
    );
    expect(after).toEqual(expected);
    // Two empty maps would also be equal, so the comparison needs real segments to mean something.
    expect(before.flat().length).toBeGreaterThan(3);
  });

  it.each([
    ['a polyfill', '(function (global) { global.answer = 42; })(this);'],
    ['a define call of another form', '__d(factoryDefinedElsewhere);'],
  ])('leaves %s as plain minification gives it', async (_, code) => {
    // The whole result is compared, map included, so code that is left alone must keep its
    // positions too.
    const plain = await minify(terserMinifier, code);
    expect(await minify(minifier, code)).toEqual(plain);
  });

  it('works without a map', async () => {
    const result = await minify(minifier, MODULE, false);
    expect(result.map).toBeUndefined();
    expect(result.code.startsWith('__d((function(')).toBe(true);
  });
});
