// The bundler's minifier, with each module's factory in parentheses. A browser compiles a function
// in parentheses with the script, on its own thread while the bundle streams in; any other it
// compiles only when first called, on the page's thread, which at start-up is the thread the first
// screen waits for. Only the factory itself is compiled early: the functions a module defines stay
// lazy. Engines that take the bundle precompiled (Hermes) are not changed by the parentheses.
const { TraceMap, decodedMappings, encodedMappings } = require('@jridgewell/trace-mapping');
// Named in package.json at the version the toolkit's bundler installs: keep the two in step.
const terserMinifier = require('metro-minify-terser');

const DEFINE = '__d(function';

/** Line and column of an offset in `code`. */
function positionOf(code, offset) {
  let line = 0;
  let lineStart = 0;
  for (let at = code.indexOf('\n'); at !== -1 && at < offset; at = code.indexOf('\n', at + 1)) {
    line += 1;
    lineStart = at + 1;
  }
  return { line, column: offset - lineStart };
}

/** The map of `code` once one character is inserted before each of `inserts` (line, column). */
function shiftedMap(map, inserts) {
  const lines = decodedMappings(new TraceMap(map)).map((segments, line) =>
    segments.map((segment) => {
      const before = inserts.filter((at) => at.line === line && at.column <= segment[0]).length;
      return before === 0 ? segment : [segment[0] + before, ...segment.slice(1)];
    }),
  );
  return { ...map, mappings: encodedMappings(new TraceMap({ ...map, mappings: lines })) };
}

/**
 * `__d(function(…){…})` -> `__d((function(…){…}))`, the map moved to match; any other code (a
 * polyfill, a shape this does not know) as it came.
 */
function wrapFactory(result) {
  const { code } = result;
  const close = code.lastIndexOf(')');
  if (!code.startsWith(DEFINE) || close < 0 || code[close - 1] !== '}') return result;
  const open = '__d('.length;
  const wrapped = `${code.slice(0, open)}(${code.slice(open, close)})${code.slice(close)}`;
  if (!result.map) return { code: wrapped };
  const inserts = [positionOf(code, open), positionOf(code, close)];
  return { code: wrapped, map: shiftedMap(result.map, inserts) };
}

async function minifier(options) {
  return wrapFactory(await terserMinifier(options));
}

module.exports = minifier;
module.exports.default = minifier;
