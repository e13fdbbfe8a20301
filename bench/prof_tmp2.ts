/*
 * Times parsing, decoding and scanning strategies on one generated feed of 50,000 products,
 * printing milliseconds for each. The Latin-1 text decoded early on is the input of the UTF-8
 * repair and of both match counts, so that step must come first. The last loop prints how the same
 * repair treats short byte sequences, either the decoded text or the error's name.
 */
import '../hermes/runtime';
import { decodeLatin1, decodeUtf8Strict } from '../src/platform/charset';
import { feedText } from './feed';
declare const print: (text: string) => void;
declare function escape(s: string): string;
const N = 50_000;
const text = feedText(N, N);
const bytes = new TextEncoder().encode(text);
const t = (label: string, f: () => unknown) => { const s = Date.now(); const r = f(); const ms = Date.now() - s; print(`${label} ${ms}`); return r; };
t('JSON.parse', () => JSON.parse(text));
const l = t('latin1', () => decodeLatin1(bytes)) as string;
const NON_ASCII = /[\x80-\xff]+/g;
/**
 * Needs one character per byte: escape turns C3 B1 into %C3%B1, which decodeURIComponent reads as
 * ñ. Whole runs are matched so that no multi-byte character is split.
 */
const a = t('replace', () => l.replace(NON_ASCII, (run) => decodeURIComponent(escape(run)))) as string;
print(`same ${a === text}`);
t('count Tipo match', () => l.match(/[{,\s]"Tipo"[ \t\n\r]*:[ \t\n\r]*-?\d/g)!.length);
t('nonplain Tipo', () => l.match(/[{,\s]"Tipo"[ \t\n\r]*:[ \t\n\r]*(?:-?\d+[.eE]|-?\d{16}|-0)/g)!.length);
t('exec loop Tipo', () => { const re = /[{,\s]"Tipo"[ \t\n\r]*:[ \t\n\r]*(-?\d[\d.eE+-]*)/g; let n = 0; while (re.exec(text)) n++; return n; });
t('indexOf loop', () => { let n = 0; for (let at = text.indexOf('Tipo"'); at >= 0; at = text.indexOf('Tipo"', at + 1)) n++; return n; });
t('fffd', () => text.indexOf('\ufffd'));
for (const bad of [[0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe2, 0x82], [0x80], [0xef,0xbf,0xbf], [0xf0,0x9f,0x98,0x80]]) {
  const s = String.fromCharCode(...bad);
  let r: string; try { r = JSON.stringify(decodeURIComponent(escape(s))); } catch (e) { r = 'throws ' + (e as Error).name; }
  print(`${bad} ${r}`);
}
