/*
 * Checks that reading a UTF-8 body chunk by chunk agrees with decoding it whole. Fake streams cut
 * the bytes at chosen offsets; valid input must give the same text as decodeBody, and invalid
 * input must come back as bytes that decodeBody then rejects.
 */
import { decodeBody, DecodeError } from '../charset';
import { readUtf8Body } from '../http.web';

/** A body stream handing over `bytes` cut at `cuts`. */
function cutStream(bytes: Uint8Array, cuts: number[]) {
  const edges = [0, ...cuts, bytes.length];
  // Cuts must ascend: for 5 bytes cut at [3], edges are [0, 3, 5] and the chunks cover 0-3 and
  // 3-5.
  const chunks = edges.slice(1).map((end, i) => bytes.subarray(edges[i], end));
  let next = 0;
  return {
    getReader: () => ({
      read: async () =>
        next < chunks.length ? { done: false, value: chunks[next++] } : { done: true },
      cancel: async () => {},
    }),
  };
}

const UTF8 = 'application/json; charset=utf-8';
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('a UTF-8 body decoded as it arrives', () => {
  // "ñ" is two bytes and "€" three: the cuts fall inside both.
  const text = '\ufeff[{"DescripcionApp":"Cañería 1/2 €"}]';
  const bytes = utf8(text);
  // indexOf finds the first 0xc3, which leads "ñ" and not the later "í", so the three cuts stay in
  // order.
  const inside = [bytes.indexOf(0xc3) + 1, bytes.indexOf(0xe2) + 1, bytes.indexOf(0xe2) + 2];

  test.each<[string, number[]]>([
    ['whole', []],
    ['cut inside its characters', inside],
    ['a byte at a time', Array.from({ length: bytes.length - 1 }, (_, i) => i + 1)],
  ])('%s: the text the whole body decodes to, its mark kept', async (_, cuts) => {
    await expect(readUtf8Body(cutStream(bytes, cuts))).resolves.toBe(decodeBody(bytes, UTF8));
  });

  test.each<[string, number[]]>([
    ['a stray continuation byte', [...utf8('[{"a":"b'), 0x80, ...utf8('"}]')]],
    ['a sequence cut off at the end', [...utf8('["ca'), 0xc3]],
    ['an overlong form', [...utf8('["'), 0xc0, 0xaf, ...utf8('"]')]],
  ])('%s: the bytes back, for the fault to be named where it is', async (_, raw) => {
    const body = Uint8Array.from(raw);
    // The cut at 3 precedes the bad byte in the first two bodies and splits 0xc0 from 0xaf in the
    // third.
    const read = await readUtf8Body(cutStream(body, [3]));
    expect(read).toEqual(body);
    // The strict decoder fails at positions 8, 4 and 2 respectively.
    expect(() => decodeBody(read as Uint8Array, UTF8)).toThrow(DecodeError);
  });

  test('no body reads as no bytes', async () => {
    await expect(readUtf8Body(null)).resolves.toEqual(new Uint8Array(0));
  });
});
